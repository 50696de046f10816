import { Config, connectedUser } from '../app/Config';
import { installServices } from '../app/services';
import { FakeBackKey } from '../platform/backKey/fake';
import { FakeBrowser } from '../platform/browser/fake';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakeNavigation } from '../platform/navigation/fake';

export interface Fakes {
  navigation: FakeNavigation;
  dialogs: FakeDialogs;
  backKey: FakeBackKey;
  browser: FakeBrowser;
}

/** Fresh fakes for every platform service and an empty shared state. */
export function installFakes(): Fakes {
  const fakes: Fakes = {
    navigation: new FakeNavigation(),
    dialogs: new FakeDialogs(),
    backKey: new FakeBackKey(),
    browser: new FakeBrowser(),
  };
  installServices({ dialogs: fakes.dialogs, backKey: fakes.backKey, browser: fakes.browser });
  Config.navigation = fakes.navigation;
  Config.detailDiscussion = undefined;
  delete connectedUser.idUser;
  delete connectedUser.typeUser;
  return fakes;
}
