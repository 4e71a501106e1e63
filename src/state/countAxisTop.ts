import { atom } from 'jotai';

/**
 * The top of the count chart's value axis, one holder per period (daily,
 * weekly, monthly, yearly). It starts at 5, only grows, and lasts as long as
 * the app runs, so bars keep one scale while the user pages back and forth
 * and leaves and reopens the charts.
 */
export const countAxisTopAtoms = [atom(5), atom(5), atom(5), atom(5)] as const;
