/*
 * Holds the common settings, which the device environment spreads and then overrides only in
 * stationBaseUrl; links set here reach both.
 */
import { AppSettings } from './settings';

export const environment: AppSettings = {
  stationBaseUrl: '',
  links: {
    groupSite: 'https://tesmara.udastra.example.edu/',
    stationPage: 'https://tesmara.udastra.example.edu/estacion/',
    networkProfile: 'https://www.meteoclimatic.net/perfil/ESDAS0000000000A',
    liveConditions: 'https://estacion.udastra.example.edu/',
    universitySite: 'https://www.udastra.example.edu/',
  },
};
