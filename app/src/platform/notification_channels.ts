// The app's three notification channels, kept as data: the browser shows every notification alike.

type ChannelId = "valdomerik_important_v3" | "valdomerik_silent" | "valdomerik_sales_v1";

export interface NotificationChannel {
  readonly id: ChannelId;
  readonly name: string;
  readonly description: string | null;
  readonly importance: "high" | "low";
  /** The app's own sound, or none. */
  readonly sound: string | null;
  /** Milliseconds, off and on by turns; empty for none. */
  readonly vibrationPattern: readonly number[];
}

const PATTERN = [0, 250, 100, 250];

const NOTIFICATION_CHANNELS: Readonly<Record<ChannelId, NotificationChannel>> = {
  valdomerik_important_v3: {
    id: "valdomerik_important_v3",
    name: "Important Valdomerik Alerts",
    description: "Important business alerts from Valdomerik",
    importance: "high",
    sound: "valdomerik_notification",
    vibrationPattern: PATTERN,
  },
  valdomerik_silent: {
    id: "valdomerik_silent",
    name: "Silent notifications",
    description: null,
    importance: "low",
    sound: null,
    vibrationPattern: [],
  },
  valdomerik_sales_v1: {
    id: "valdomerik_sales_v1",
    name: "Sales",
    description: "A notification for every completed sale",
    importance: "high",
    sound: "valdomerik_notification",
    vibrationPattern: PATTERN,
  },
};

/** Sales have a channel of their own while sound or vibration is on; with both off, everything is silent. */
export function channelFor(category: string, sound: boolean, vibration: boolean): NotificationChannel {
  if (!sound && !vibration) return NOTIFICATION_CHANNELS.valdomerik_silent;
  return category === "sales"
    ? NOTIFICATION_CHANNELS.valdomerik_sales_v1
    : NOTIFICATION_CHANNELS.valdomerik_important_v3;
}
