export type NotificationChannelSettings = {
  id: string;
  name: string;
  description: string;
  sound: string;
  vibrationPattern: number[];
  lightColor: string;
};

export type ForegroundPresentation = {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
};

/** The notification service as the app uses it; the web build has none. */
export type PushPlatform = {
  isPushCapableDevice(): boolean;
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  pushProjectId(): string | null;
  getPushToken(projectId: string | null): Promise<string>;
  setNotificationChannel(channel: NotificationChannelSettings): Promise<void>;
  setForegroundPresentation(rule: ForegroundPresentation): void;
  /** Calls the listener on each tap on a notification; returns how to stop. */
  onNotificationTap(listener: () => void): () => void;
};
