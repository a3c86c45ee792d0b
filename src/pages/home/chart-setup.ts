import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type Plugin,
} from 'chart.js';

/** Each chart stays reachable from its canvas, so what it drew can be read back (tests, dev tools). */
const chartOnCanvas: Plugin = {
  id: 'chartOnCanvas',
  afterInit(chart) {
    Object.assign(chart.canvas, { chart });
  },
};

// Only what the statistics charts draw; loaded with them, never at start-up.
Chart.register(
  LineController,
  BarController,
  LineElement,
  PointElement,
  BarElement,
  CategoryScale,
  LinearScale,
  Legend,
  Tooltip,
  chartOnCanvas,
);
