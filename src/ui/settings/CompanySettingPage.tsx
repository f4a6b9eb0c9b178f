// A company settings page made of its group's entry table: its state over the shared save path,
// drawn in the shared frame.
import type { SettingGroupKey } from '../../records/settings.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { openStartPage } from '../shell/startPageRegistry.js';
import { CompanySettingState, type CompanyPageSpec, type CompanySettingPorts } from './companySettingState.js';
import { CompanySettingFrame, type DesktopLayout } from './CompanySettingFrame.js';
import { settingContext } from './settingContext.js';

/** The ports of every company settings page. */
export function useCompanySettingPorts(): CompanySettingPorts {
  // Taken here at the top level because hooks may not run inside the factory that builds the
  // state; the page passes the finished ports in.
  const screen = useScreenPorts();
  return {
    ...screen,
    saveSetting: (key, text) => serviceProxy('EntityService').saveSetting(key, text),
    toMainPage: () => openStartPage('MainPage'),
  };
}

/**
 * `spec` carries the group key `K`, so entries of one group cannot be paired with the state of
 * another.
 */
export interface CompanySettingPageProps<K extends SettingGroupKey> {
  readonly title: string;
  readonly isPage: boolean;
  readonly spec: CompanyPageSpec<K>;
  readonly searchable?: boolean;
  readonly desktop?: DesktopLayout;
}

/**
 * Joins three parts: the ports reach the host, the state works on the group named in `spec`, and
 * the frame draws it.
 */
export function CompanySettingPage<K extends SettingGroupKey>({ title, isPage, spec, searchable, desktop }: CompanySettingPageProps<K>) {
  const ports = useCompanySettingPorts();
  const route = useRoute();
  const state = useController(() => new CompanySettingState(spec, settingContext(isPage), ports));
  // Back closes the route and asks for no save here. The fallbacks match the frame's own, so a
  // page that names neither option gets the plain card.
  return <CompanySettingFrame title={title} state={state} onBack={() => route.close()} searchable={searchable ?? false} desktop={desktop ?? 'card'} />;
}
