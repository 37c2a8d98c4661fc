/** The name the daily work is known by to the platform's task scheduler. */
export const DAILY_WORK_NAME = 'kelmir-daily-refresh';

/** Work the platform runs about once a day, also when the app is not open. */
export type BackgroundWork = {
  /**
   * Names the work to run. It must be called when the entry module loads, since
   * the platform may start the app's runtime only to run it.
   */
  define(work: () => Promise<void>): void;
  /** Asks the platform to run the work about once a day; a second call changes nothing. */
  register(): Promise<void>;
};
