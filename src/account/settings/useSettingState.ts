/*
 * Backs the settings screen: its fields start from the stored profile, and its actions change a
 * field once the server has accepted the new value. A picked photo is uploaded first, then the
 * address in the answer is sent as the new picture. A nickname goes from the editor page to the
 * server, and a refusal leads back to the editor with the same text. Requests can outlive the
 * screen, so their answers touch React state only behind `alive()`, while events for other screens
 * are fired regardless.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { Constants } from '@/core/Constants';
import { EventBusUtil, LoginEvent, UpdateUserInfo } from '@/core/EventBusUtil';
import { LoginUtil } from '@/core/LoginUtil';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { ToastUtil } from '@/core/ToastUtil';
import { HttpUtils } from '@/net/HttpUtils';
import { MineHttp } from '@/net/MineHttp';
import { authorizeWeChatUser } from '@/platform/host/wechatAuth';
import { pickPhoto } from '@/platform/photoPicker';
import type { UserBean } from '@/records/account';
import { useAlive } from '@/ui/useAlive';

import { readJson } from '../parts/json';

const NO_PHOTO_NOTICE = '没有照片可以选择';
const BIND_OK_NOTICE = '绑定微信成功';
/** The upload answered, but not with the address of a picture. */
const UPLOAD_UNREADABLE_NOTICE = '头像上传失败，请稍后重试';

/** A failure shows the client's notice; the fields keep their values. */
const noFurtherAction = () => {};

/** Hides the middle six digits of a phone number longer than 10 characters. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  if (phone.length <= 10) return phone;
  // Keeps the first three characters and everything from index 9 on: "12345678901" becomes
  // "123******01", and a longer number shows more of its end.
  return phone.slice(0, 3) + '******' + phone.slice(9);
}

/** The first address of an upload answer (a JSON list of texts); null for anything else. */
export function firstUploadedAddress(text: string): string | null {
  const v = readJson(text);
  // `every` is true for an empty list, so the length needs its own test; a single entry that is
  // not a text rejects the whole list.
  if (!Array.isArray(v) || v.length === 0 || !v.every((x) => typeof x === 'string')) return null;
  return v[0] === '' ? null : (v[0] as string);
}

export interface SettingState {
  profile: UserBean | null;
  avatar: string;
  nickname: string;
  phoneText: string;
  weChatBound: boolean;
  _pickerImages(): void;
  _updateHeadImg(address: string): void;
  _updateNickName(name: string): void;
  editNickname(): void;
  _bindWeChat(): void;
  openAccountSafety(): void;
  logout(): void;
}

export function useSettingState(): SettingState {
  // the stored profile is read once, when the screen starts
  const [start] = useState(() => SharePreferenceUtil.instance.getUserInfo() ?? null);
  const [profile, setProfile] = useState<UserBean | null>(start);
  const [avatar, setAvatar] = useState(start?.member_img ?? '');
  const [nickname, setNickname] = useState(start?.member_nickname ?? '');
  const [phoneText] = useState(maskPhone(start?.member_phone));
  // Held apart from `profile`, so a successful binding can flip it without touching the profile
  // object.
  const [watch, setWatch] = useState<number | null>(start?.member_watch ?? null);
  const alive = useAlive();

  const _updateHeadImg = useCallback(
    (address: string) => {
      MineHttp.updateUserInfo(
        { image: address },
        () => {
          // Fired before the `alive` test: other screens must hear of the change even if this one
          // has been left meanwhile.
          EventBusUtil.fire(new UpdateUserInfo());
          if (alive()) setAvatar(address);
        },
        noFurtherAction,
      );
    },
    [alive],
  );

  // the editor, opened with `text`; what it returns is sent
  const openEditor = useRef<(text: string) => void>(() => {});
  // This function reopens the editor on refusal, and the editor calls this function with its
  // result; the ref between them breaks that circle, so the callback can stay stable.
  const _updateNickName = useCallback(
    (name: string) => {
      MineHttp.updateUserInfo(
        { name },
        () => {
          EventBusUtil.fire(new UpdateUserInfo());
          if (!alive()) return;
          // Without a stored profile there is nothing to copy into; it stays null and just the
          // separate `nickname` field shows the new name.
          setProfile((p) => (p ? { ...p, member_nickname: name } : p));
          setNickname(name);
        },
        (answer) => {
          // refused (the notice says why): the editor again, with what the user typed; a lost
          // login opens the login page instead
          if (alive() && answer?.code !== 401) openEditor.current(name);
        },
      );
    },
    [alive],
  );
  // No dependency list, so the ref is refilled after each commit; as a layout effect it is in
  // place before the user can press anything.
  useLayoutEffect(() => {
    openEditor.current = (text) => {
      void Router.push('/edit_nickname', text).then((result) => {
        // Leaving the editor without a text result sends no request.
        if (typeof result === 'string') _updateNickName(result);
      });
    };
  });

  const _pickerImages = useCallback(() => {
    pickPhoto().then(
      (path) => {
        // The picker can stay open for long; if the screen is gone by then, neither a notice nor
        // an upload starts.
        if (!alive()) return;
        if (!path) {
          ToastUtil.toast(NO_PHOTO_NOTICE);
          return;
        }
        // Once the upload has begun it is followed through: the address is sent even if the screen
        // closes, and `_updateHeadImg` then skips just its own field.
        void HttpUtils.instance.upLoadImage(
          [path],
          Constants.IMG_UPLOAD_BUSINESS_AVATAT,
          (text) => {
            const address = firstUploadedAddress(text);
            if (address === null) ToastUtil.toast(UPLOAD_UNREADABLE_NOTICE);
            else _updateHeadImg(address);
          },
          noFurtherAction,
        );
      },
      () => {
        if (alive()) ToastUtil.toast(NO_PHOTO_NOTICE);
      },
    );
  }, [_updateHeadImg, alive]);

  // Any value other than 1, including null for no profile, counts as not bound.
  const weChatBound = watch === 1;
  return {
    profile,
    avatar,
    nickname,
    phoneText,
    weChatBound,
    _pickerImages,
    _updateHeadImg,
    _updateNickName,
    editNickname: () => openEditor.current(nickname),
    _bindWeChat: () => {
      if (weChatBound) return;
      void authorizeWeChatUser().then((user) => {
        // Without an authorized user the binding ends here, with no notice from this hook.
        if (!user) return;
        MineHttp.bindWeChat(
          { token: user.token, open_id: user.openId },
          () => {
            ToastUtil.toast(BIND_OK_NOTICE);
            if (alive()) setWatch(1);
          },
          noFurtherAction,
        );
      });
    },
    openAccountSafety: () => void Router.push('/account_or_safe'),
    logout: () => {
      LoginUtil.instance.logoutAccount();
      EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_OUT));
      Router.backUntilHome();
    },
  };
}
