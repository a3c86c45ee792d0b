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
} from 'chart.js';
import { chartOnCanvas } from './chart-on-canvas';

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

// Chart.js writes the value axis' labels with Intl.NumberFormat. The page's first number format
// sets up the browser's number data, about 120 ms on a phone-speed CPU, the later ones about 1 ms:
// made here, while the chart code is fetched ahead in idle time, it is not part of the first chart.
new Intl.NumberFormat().format(0);
