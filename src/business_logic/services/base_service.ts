import { AppEnv } from '../helper/app_env';
import { appGlobals } from '../helper/app_globals';
import { jsonDouble } from '../helper/json_read';
import { StorageService } from './storage_service';

export type RequestBody = Record<string, unknown>;

/** Base of every service: the three forms of the common request body. */
export class BaseService {
  /** The anonymous envelope; a new map on every read. */
  get commonBody(): RequestBody {
    const apiToken = AppEnv.require('quelora_apiToken');
    const usrToken = AppEnv.require('quelora_usrToken');
    return {
      API_TOKEN: apiToken,
      BROWSER_VERSION: '9.4',
      DEVICE_ID: appGlobals.deviceId,
      DEVICE_MANUFACTURER: appGlobals.deviceManufacturer,
      LIC_ID: appGlobals.sessionLicId,
      OS_VERSION: appGlobals.osVersion === null ? null : jsonDouble(appGlobals.osVersion),
      SOURCE_NAM: 'mobile',
      SUB_DOMAIN_NAME: '',
      USR_TOKEN: usrToken,
      REQ_USR_TYPE: 6,
      PREF_LANG: appGlobals.prefLang,
    };
  }

  /** The signed-in user's body; raises when no user is stored. */
  getCommonRequestBody(): RequestBody {
    const user = StorageService.instance.userInfo;
    if (!user) throw new Error('No signed-in user');
    const body = this.commonBody;
    body.REQ_USR_ID = user.loginUsrId;
    body.REQ_USR_TYPE = user.loginUsrTyp;
    body.USR_TOKEN = user.usrToken;
    body.SUB_DOMAIN_NAME = user.loggedInSubdomain;
    body.LIC_ID = user.licId;
    body.PREF_LANG = 'en';
    return body;
  }

  /** The signed-in body for the API core. */
  /** The signed-in user's session token, null while nobody is signed in. */
  protected get sessionToken(): string | null {
    return StorageService.instance.userInfo?.usrToken ?? null;
  }

  getCommonRequestBodyApiCore(): RequestBody {
    return { ...this.getCommonRequestBody(), IsAnonymous: false, IS_CLAIM_REVERSAL: false };
  }

  /**
   * The signed-in body with "EMP_ID", the signed-in user's id (0 when the record has none);
   * raises when no user is stored.
   */
  employeeBody(): RequestBody {
    return { ...this.getCommonRequestBody(), EMP_ID: this.employeeId };
  }

  /** `employeeBody` on the API core's body. */
  employeeBodyApiCore(): RequestBody {
    return { ...this.getCommonRequestBodyApiCore(), EMP_ID: this.employeeId };
  }

  private get employeeId(): bigint {
    return StorageService.instance.userInfo?.loginUsrId ?? 0n;
  }
}
