import { Config } from '@/utils/config';
import { PlaceholderPage } from './placeholder_page';

/** The first screen. Until its decision lands it shows the loaded configuration. */
export function InitialPage() {
  const config = Config._instance;
  return (
    <PlaceholderPage name="InitialPage">
      <p data-testid="environment">{config.environment}</p>
      <p data-testid="version">{config.version}</p>
      <p data-testid="maintenance">{config._isInMaintenance ? 'In Maintenance' : 'Ready'}</p>
    </PlaceholderPage>
  );
}
