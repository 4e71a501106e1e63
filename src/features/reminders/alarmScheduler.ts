import { reportFailure } from '../../platform/failures';
import { AppDatabase } from '../../store/AppDatabase';
import { EntryType } from '../../store/Entry';
import { getSettingState } from '../../store/Setting';
import { DateTime } from '../../time/dateTime';
import { planAlarms } from './alarmSchedule';
import { appCatalog, notificationPlatform, notificationService } from './notificationService';

// The planning of reminders, apart from the sheet that edits them: home plans
// at every start and return, long before anyone opens the sheet.

async function planNow(): Promise<void> {
  const { notifications } = notificationPlatform();
  const setting = getSettingState().setting;
  await notifications.cancelAll();
  const db = AppDatabase.db;
  const members = await Promise.all(
    (await db.memberDao.findAll()).map(async (member) => ({
      member,
      last: member.id === undefined ? undefined : await db.entryDao.latest(member.id, EntryType.Movement),
    })),
  );
  const plan = planAlarms({ setting, members, now: DateTime.now(), i18n: await appCatalog() });
  await Promise.all(plan.map((a) => notificationService.sendLocalNotification(a.id, a.body, a.due)));
}

let planning: Promise<void> = Promise.resolve();

export const alarmScheduler = {
  /**
   * Plans every member's reminder again from the stored settings and the
   * latest movements, replacing whatever was scheduled. Callers need not
   * wait; a failure leaves the schedule as it is. Runs one after another,
   * so that a later plan always has the last word.
   */
  replan(): Promise<void> {
    // Planning is optional work: a failure leaves the earlier schedule and reaches the crash interface.
    planning = planning.then(planNow).catch(reportFailure);
    return planning;
  },
};
