import { packageIdentifier } from '../core/build_settings';
import { UPCOMING_EVENTS_CHANNEL } from '../notifications/notification_service';
import { platform } from '../platform/services';
import { kelmir } from './kelmir';

/** What can stop a reminder from coming, or from being noticed, in the order told. */
export type DeliveryProblem =
  /** Notifications of the app are not allowed. */
  | 'refused'
  /** The reminders' channel is turned off in the system's settings. */
  | 'channelOff'
  /** The channel is turned down: no sound, perhaps not even in the status bar. */
  | 'channelQuiet'
  /** Battery optimisation is on for the app: alarms may be held back while the phone is idle. */
  | 'batteryOptimized'
  /** Exact alarms are refused (Android 12 and 12L only): a reminder may come up to an hour late. */
  | 'exactAlarmsRefused';

// A check that fails tells nothing: the sheet says only what is known to be wrong.
async function known<T>(check: () => Promise<T>): Promise<T | undefined> {
  try {
    return await check();
  } catch {
    return undefined;
  }
}

/**
 * Looks at what can stop delivery; gives the problems found, each once. With
 * notifications refused the channel is not looked at: nothing of it is shown anyway.
 */
export async function readDeliveryProblems(): Promise<DeliveryProblem[]> {
  const service = kelmir().notifications;
  const { battery } = platform();
  const [permitted, channel, optimized, exactRefused] = await Promise.all([
    known(() => service.permissionGranted()),
    known(() => service.channelState()),
    known(() => battery.optimizationOn()),
    known(() => battery.exactAlarmsRefused()),
  ]);
  const problems: DeliveryProblem[] = [];
  if (permitted === false) problems.push('refused');
  else if (channel === 'off') problems.push('channelOff');
  else if (channel === 'quiet') problems.push('channelQuiet');
  if (optimized === true) problems.push('batteryOptimized');
  if (exactRefused === true) problems.push('exactAlarmsRefused');
  return problems;
}

/**
 * Tells `listener` the problems now and each time the app comes back to the
 * foreground (from the system's settings, say); gives the way to stop.
 */
export function watchDeliveryProblems(
  listener: (problems: readonly DeliveryProblem[]) => void,
): () => void {
  let stopped = false;
  const look = () =>
    void readDeliveryProblems().then((problems) => {
      if (!stopped) listener(problems);
    });
  look();
  const stop = platform().appState.onForeground(look);
  return () => {
    stopped = true;
    stop();
  };
}

/**
 * Opens the system's screen where the problem is undone, or where that screen is
 * missing (a phone maker's own settings may lack the list of battery optimisation),
 * the app's own page of the settings, which leads to its notifications, battery and
 * alarms; gives whether one of them opened (a browser opens none of them).
 */
export async function openDeliveryFix(problem: DeliveryProblem): Promise<boolean> {
  const { battery, systemSettings } = platform();
  try {
    switch (problem) {
      case 'refused':
        await systemSettings.openNotifications(packageIdentifier);
        break;
      case 'channelOff':
      case 'channelQuiet':
        await systemSettings.openNotifications(packageIdentifier, UPCOMING_EVENTS_CHANNEL.id);
        break;
      case 'batteryOptimized':
        await battery.openOptimizationList();
        break;
      case 'exactAlarmsRefused':
        await systemSettings.openAppDetails();
        break;
    }
    return true;
  } catch (error) {
    logNotOpened(error);
  }
  if (problem === 'exactAlarmsRefused') return false;
  try {
    await systemSettings.openAppDetails();
    return true;
  } catch (error) {
    logNotOpened(error);
    return false;
  }
}

function logNotOpened(error: unknown) {
  platform().debugLog.write(
    'Настройки не открыты: ' + (error instanceof Error ? error.message : String(error)),
  );
}
