// The application id and the help-link addresses, set by the build (stand-ins when unset).
export const APP_LINKS: Readonly<typeof __APP_LINKS__> = Object.freeze(
  typeof __APP_LINKS__ === 'undefined'
    ? {
        applicationId: 'app.phoviq.client',
        helpSlidesUrl: 'https://docs.phoviq.invalid/help-slides',
        communityUrl: 'https://chat.phoviq.invalid/invite',
        whitePaperUrl: 'https://whitepaper.phoviq.invalid/',
        officialSiteUrl: 'https://www.phoviq.invalid/',
      }
    : __APP_LINKS__,
);
