declare const __BUILD_NUMBER__: string;
declare const __BUILD_ADDRESSES__: {
  prodConfigUrl: string;
  devConfigUrl: string;
  devApiRoot: string;
  localApiRoot: string;
  prodWebAppUrl: string;
  devWebAppUrl: string;
  landingSiteUrl: string;
  photoReportFormUrl: string;
  metamaskLinkHost: string;
  placeholderImageUrl: string;
};
declare const __ATTRIBUTION_TOKENS__: { appToken: string; signInEventToken: string };
declare const __APP_LINKS__: {
  applicationId: string;
  helpSlidesUrl: string;
  communityUrl: string;
  whitePaperUrl: string;
  officialSiteUrl: string;
};
/** A shortened reply wait of a local fault-sweep build; null in every other build. */
declare const __REQUEST_TIMEOUT_MS__: number | null;
