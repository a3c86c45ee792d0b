import type { Plugin } from 'chart.js';

/** Each chart stays reachable from its canvas, so what it drew can be read back (tests, dev tools). */
export const chartOnCanvas: Plugin = {
  id: 'chartOnCanvas',
  afterInit(chart) {
    Object.assign(chart.canvas, { chart });
  },
};
