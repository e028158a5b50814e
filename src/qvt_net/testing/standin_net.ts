import { startStandin, type Standin } from '../../../standin/server';
import { UserManager } from '../../manager/user_manager';
import { KVStore, MemoryKeyValueStore } from '../../platform/kv_store';
import { SecureStore } from '../../platform/secure_store';
import { MemoryProtectedStore } from '../../platform/secure_store_double';
import { UploadPart } from '../../platform/upload_part';
import { overrideSettingsForTest } from '../../settings';
import { Log } from '../../tools/log';
import { CheckNetWorkUtil } from '../check_network_util';
import { QVTNet } from '../qvt_net';
import { loopbackFetch } from './loopback_fetch';

export interface StandinNet {
  standin: Standin;
  kv: MemoryKeyValueStore;
  secure: MemoryProtectedStore;
  /** Every line the log helper printed during the test. */
  logLines: string[];
}

/**
 * Starts the stand-in once for a test file, on free loopback ports, and before
 * each test points a fresh client, login state, stores and log capture at it.
 * Uploads read their part's bytes from the real file by default.
 */
export function setUpStandinNet(): StandinNet {
  const net = { logLines: [] as string[] } as StandinNet;
  beforeAll(async () => {
    net.standin = await startStandin({ mainPort: 0, secondPort: 0, quiet: true });
  });
  afterAll(() => net.standin.close());
  beforeEach(() => {
    net.standin.reset();
    overrideSettingsForTest({ apiHost: net.standin.mainUrl, apiHost2: net.standin.secondUrl });
    QVTNet.setFetchForTest(loopbackFetch);
    UserManager.resetForTest();
    CheckNetWorkUtil.resetForTest();
    net.kv = new MemoryKeyValueStore();
    net.secure = new MemoryProtectedStore();
    KVStore.setForTest(net.kv);
    SecureStore.setForTest(net.secure);
    net.logLines = [];
    Log.sink = (line) => net.logLines.push(line);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Log.sink = null;
    overrideSettingsForTest({});
    QVTNet.setFetchForTest(null);
    UploadPart.setForTest(null);
  });
  return net;
}
