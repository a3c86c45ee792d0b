/** The app's only settings: where the station lives and the five pages of the information tab. */
export interface AppSettings {
  /**
   * Scheme and host of the station's web server, without a trailing slash.
   * Empty: the feeds come from the origin that serves the app (dev server proxy, or one static host).
   */
  stationBaseUrl: string;
  /** The only outside pages the information tab may open. */
  links: {
    groupSite: string;
    stationPage: string;
    networkProfile: string;
    liveConditions: string;
    universitySite: string;
  };
}
