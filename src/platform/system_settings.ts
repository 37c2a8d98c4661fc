/** The system's settings screens of the app, where the user lets its reminders through. */
export type SystemSettings = {
  /**
   * Opens the app's notification settings, or those of one of its channels; where
   * that screen is missing, the app's own page of the settings.
   */
  openNotifications(packageId: string, channelId?: string): Promise<void>;
  /** Opens the app's own page of the settings (its rights: alarms and reminders among them). */
  openAppDetails(): Promise<void>;
};
