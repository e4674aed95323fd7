import { isJsonMap } from '@/models/JsonReader';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import type { Interceptor } from './Interceptor';

/** The stored bearer token; "" when none is stored. */
export function getAuthorization(): string {
  return SpUtil.getString(SpKeys.UserToken);
}

/** Adds the bearer token to every request and keeps a token the backend hands out in an answer. */
export const TokenInterceptor: Interceptor = {
  async onRequest(config) {
    // Opened by the launch screen already; waiting here only covers a call made before that.
    await SpUtil.getInstance().catch((error: unknown) => {
      console.warn('TokenInterceptor: the session store is not open', error);
    });
    config.headers.set('Authorization', `Bearer ${getAuthorization()}`);
    return config;
  },
  onResponse(response) {
    try {
      const body: unknown = response.data;
      if ((response.status === 200 || response.status === 201) && isJsonMap(body)) {
        const data = body.data;
        const token = isJsonMap(data) ? data.token : undefined;
        if (typeof token === 'string') {
          SpUtil.putString(SpKeys.UserToken, token);
        } else if (token !== undefined && token !== null) {
          console.warn('TokenInterceptor: ignored a token that is not a text');
        }
      }
    } catch (error) {
      console.warn('TokenInterceptor: reading the answer failed', error);
    }
    return response;
  },
};
