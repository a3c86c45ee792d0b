import { AppSettings } from './settings';
import { environment as common } from './environment';

// A phone has no dev server in front of it: it must name the station's own web server.
export const environment: AppSettings = {
  ...common,
  stationBaseUrl: 'https://estacion.udastra.example.edu',
};
