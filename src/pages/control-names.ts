/**
 * The catalogue key that names each control showing only a picture, by the picture's name (or
 * the segment value it stands for), so that a screen reader announces it in the language in use.
 * The chart views are named by their readings.
 */
export const CONTROL_NAMES = {
  'partly-sunny': 'NAMENOW',
  stats: 'NAMESTATS',
  notifications: 'NAMEINBOX',
  settings: 'NAMELIMITS',
  calendar: 'NAMEDATES',
  thermometer: 'TEMP',
  rainy: 'PROBPRE',
  speedometer: 'PRES',
  'trending-up': 'WIND',
  water: 'HUME',
  trophy: 'NAMERECORDS',
  close: 'NAMECLOSE',
  trash: 'NAMEDELETE',
  open: 'NAMEOPEN',
  mail: 'NAMEUNREAD',
  'mail-open': 'NAMEREAD',
} as const satisfies Record<string, string>;

export type NamedControl = keyof typeof CONTROL_NAMES;
