/*
 * Checks mineHeader as a table of stored profile, login state and age of the kept copy. Name and
 * picture follow the stored profile alone, while the age also needs a login: 5 stays 5 when logged
 * in and becomes null when logged out.
 */
import { mineHeader } from './mineRules';

describe('the mine header from the stored profile', () => {
  const user = { member_img: 'https://img.example/a.png', member_nickname: '星槎玩家' };
  it.each([
    ['logged out, nothing stored', null, false, 5, { avatar: '', name: '点击登陆', keptAt: null }],
    [
      'logged in, fresh',
      user,
      true,
      null,
      { avatar: user.member_img, name: '星槎玩家', keptAt: null },
    ],
    [
      'logged in, a kept copy',
      user,
      true,
      5,
      { avatar: user.member_img, name: '星槎玩家', keptAt: 5 },
    ],
    [
      'a profile without a nickname',
      { member_img: null, member_nickname: null },
      true,
      null,
      { avatar: '', name: '', keptAt: null },
    ],
    [
      'logged out, a kept age is not shown',
      user,
      false,
      5,
      { avatar: user.member_img, name: '星槎玩家', keptAt: null },
    ],
  ] as const)('%s', (_what, stored, loggedIn, keptAt, header) => {
    // loggedIn must come back unchanged, so it is added here instead of in every row.
    expect(mineHeader(stored, loggedIn, keptAt)).toEqual({ ...header, loggedIn });
  });
});
