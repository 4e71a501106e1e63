import { describe, expect, it } from 'vitest';
import { en_US } from '../../i18n/locales/en_US';
import { Entry } from '../../store/Entry';
import { Member } from '../../store/Member';
import { Setting } from '../../store/Setting';
import { DateTime } from '../../time/dateTime';
import type { TimeOfDay } from '../../time/timeOfDay';
import { planAlarms } from './alarmSchedule';

/** 2024-03-04 is a Monday. */
const monday = (hour: number, minute: number, second = 0) => DateTime.local(2024, 3, 4, hour, minute, second);
const before = DateTime.local(2024, 3, 1);

interface Case {
  name: string;
  alarmDay?: number;
  alarmTime?: TimeOfDay;
  members: { id: number; name?: string; last?: DateTime }[];
  now?: DateTime;
  /** Id, body and local wall-clock time of each reminder, in order. */
  expected: [number, string, string][];
}

const cases: Case[] = [
  { name: 'the alarm is off', members: [{ id: 1, last: monday(8, 40) }], expected: [] },
  {
    name: 'no alarm time: the same clock time days later, seconds dropped',
    alarmDay: 3,
    members: [{ id: 1, last: monday(8, 40, 30) }],
    expected: [[1, "It's been 3 days since last time", '2024-03-07T08:40']],
  },
  {
    name: 'an alarm time later on the due day',
    alarmDay: 3,
    alarmTime: { hour: 21, minute: 0 },
    members: [{ id: 1, last: monday(8, 40) }],
    expected: [[1, "It's been 3 days since last time", '2024-03-07T21:00']],
  },
  {
    name: 'an alarm time earlier on the due day moves to the next day',
    alarmDay: 3,
    alarmTime: { hour: 21, minute: 0 },
    members: [{ id: 1, last: monday(22, 15) }],
    expected: [[1, "It's been 3 days since last time", '2024-03-08T21:00']],
  },
  {
    name: 'days are whole days',
    alarmDay: 2.9,
    members: [{ id: 1, last: monday(8, 40) }],
    expected: [[1, "It's been 2 days since last time", '2024-03-06T08:40']],
  },
  {
    name: 'several members: each with a movement, named, in order',
    alarmDay: 2,
    members: [
      { id: 4, name: 'Ann', last: monday(8, 40) },
      { id: 2, name: 'Ben' },
      { id: 1, last: monday(12, 5) },
    ],
    expected: [
      [4, "Ann：It's been 2 days since last time", '2024-03-06T08:40'],
      [1, "You：It's been 2 days since last time", '2024-03-06T12:05'],
    ],
  },
  {
    name: 'one day: the day in the singular',
    alarmDay: 1,
    members: [{ id: 1, last: monday(8, 40) }],
    expected: [[1, "It's been 1 day since last time", '2024-03-05T08:40']],
  },
  {
    name: 'a reminder whose time has passed',
    alarmDay: 3,
    members: [{ id: 1, last: monday(8, 40) }],
    now: DateTime.local(2024, 3, 7, 8, 41),
    expected: [],
  },
  {
    name: 'across a daylight-saving change the wall-clock time stays',
    alarmDay: 3,
    members: [{ id: 1, last: DateTime.local(2024, 3, 29, 10, 0) }],
    expected: [[1, "It's been 3 days since last time", '2024-04-01T10:00']],
  },
];

describe('planAlarms', () => {
  it.each(cases)('$name', ({ alarmDay, alarmTime, members, now, expected }) => {
    const setting = Object.assign(new Setting(), { alarmDay, alarmTime });
    const planned = planAlarms({
      setting,
      members: members.map(({ id, name, last }) => ({
        member: new Member({ id, name, updateDate: before }),
        last: last && new Entry({ memberId: id, type: 0, regidt: last, tags: [], updateDate: last }),
      })),
      now: now ?? before,
      i18n: en_US,
    });
    expect(planned.map((p) => [p.id, p.body, p.due.toString().slice(0, 16)])).toEqual(expected);
    for (const p of planned) expect([p.due.second, p.due.millisecond]).toEqual([0, 0]);
  });
});
