/**
 * What Android does to save charge that can hold the app's reminders back, and the
 * system's screens where the user undoes it.
 */
export type BatteryFacility = {
  /**
   * Whether battery optimisation is on for the app: Android may then hold its alarms
   * back while the phone lies idle. Undefined where there is none (the browser).
   */
  optimizationOn(): Promise<boolean | undefined>;
  /**
   * Opens the system's list of battery optimisation, where the user takes the app
   * out of it. Never the request that asks to take the app out at once: store policy
   * allows that only to apps that cannot work otherwise.
   */
  openOptimizationList(): Promise<void>;
  /**
   * Whether the system refuses the app exact alarms, so that a reminder may come up to
   * an hour late. Only Android 12 and 12L let the user refuse them: before 12 there
   * is no such right, and from 13 the app holds USE_EXACT_ALARM, given with the
   * install and never taken back (plugins/with_android_phone.js). Undefined where the
   * answer is not known.
   */
  exactAlarmsRefused(): Promise<boolean | undefined>;
};
