import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { clearEarlyForTests } from '../../../network/earlyReplies';
import { CapacitorPreferenceStore } from '../../../platform/preferences';
import { BasicNetwork } from './BasicNetwork';
import { BASIC_CONFIG_CACHE_KEY } from './configKeys';
import { requestConfigEarly } from './earlyConfig';
import { testServer } from '../../../test/testServer';

const config = { success: true, data: { basic_data: { app_primary_color: '#0E7C66' }, languages: [] } };
let reply: () => Response = () => HttpResponse.json(config);
let asked = 0;
testServer(
  http.get(Urls.basic, () => {
    asked++;
    return reply();
  }),
);
beforeEach(() => {
  ApiClient.resetForTests();
  clearEarlyForTests();
  localStorage.clear();
  asked = 0;
  reply = () => HttpResponse.json(config);
});

describe('requestConfigEarly', () => {
  it('asks on a first start, and the configuration request takes that reply; the next one asks again', async () => {
    void requestConfigEarly();
    await vi.waitFor(() => expect(asked).toBe(1));
    const network = new BasicNetwork();
    expect((await network.fetchBasicConfig()).data.basicData.appPrimaryColor).toBe('#0E7C66');
    expect(asked).toBe(1);
    await network.fetchBasicConfig();
    expect(asked).toBe(2);
  });

  it('reports a failed early request as the configuration request’s own failure', async () => {
    reply = () => HttpResponse.error();
    void requestConfigEarly();
    await expect(new BasicNetwork().fetchBasicConfig()).rejects.toThrow(
      'Network error while loading basic config: No connection to the server',
    );
    expect(asked).toBe(1);
  });

  it('asks for nothing when a configuration is kept on the device', async () => {
    await new CapacitorPreferenceStore().set(BASIC_CONFIG_CACHE_KEY, JSON.stringify(config));
    void requestConfigEarly();
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toBe(0);
  });

  it('leaves a request with the language header to ask for itself', async () => {
    void requestConfigEarly();
    ApiClient.instance.acceptLanguage = 'ar';
    await new BasicNetwork().fetchBasicConfig();
    expect(asked).toBe(2);
  });
});
