// The "Transaction" page of the settings hub, with the year's default bank.
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useRoute } from '../app/Navigator.js';
import { useCompanySettingPorts } from './CompanySettingPage.js';
import { CompanySettingFrame } from './CompanySettingFrame.js';
import { settingContext } from './settingContext.js';
import { TransSettingState } from './transSettings.js';

/**
 * Joins the shared company setting ports with three of its own, for reading and writing an app
 * setting and for picking a bank account, and gives them to a TransSettingState that the frame
 * draws.
 */
export function TransSettingPage({ isPage }: { isPage: boolean }) {
  const ports = useCompanySettingPorts();
  const route = useRoute();
  const state = useController(
    () =>
      new TransSettingState(settingContext(isPage), {
        ...ports,
        getAppSetting: (key) => serviceProxy('CommonService').getAppSetting(key),
        updateAppSetting: (key, value) => serviceProxy('CommonService').updateAppSetting(key, value),
        // The current bank's id goes along to the search page, and the page's result is returned
        // to the state.
        pickBank: (currentId) => NavigationRouter.openPage('SearchAccountPage', { accountType: 4, currentId }),
      }),
  );
  // `act` ignores the action name, so a tap on any action entry of this page runs defaultBank.
  return <CompanySettingFrame title="Transaction" state={state} onBack={() => route.close()} searchable desktop="halves" act={() => void state.defaultBank()} />;
}
