import { HttpUtils, type OnFailure, type OnSuccess, type Params } from './HttpUtils';

/** Endpoints shared by the whole app. */
export const CommonHttp = {
  /** The remote configuration; "data" is a `ConfigBean`. */
  getConfig(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return HttpUtils.instance.get('apiv2/config', params, onSuccess, onFailure);
  },
};
