// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ControllerScope } from '../core/controller-scope';
import { memberJson } from '../testing/fixtures';
import { memoryPreferences } from '../testing/memory-preferences';
import { scriptedServer } from '../testing/scripted-server';
import { settle } from '../testing/state-recorder';
import { NoticeController } from '../core/notices/notice-controller';
import { ProfileScreen } from './profile-screen';
import { UserBalanceEvent, UserController, UserLoadEvent } from './user-controller';

// Unmounts the rendered tree, so queries of a later test cannot find rows left by this one.
afterEach(cleanup);

/**
 * Takes the account through a real load: the token in the preferences and the scripted answer give
 * the controller its user, and only then is the screen rendered.
 */
async function signedInProfile() {
  memoryPreferences({ token: memberJson.token });
  const notices = new NoticeController();
  const user = new UserController(
    notices,
    scriptedServer({ json: { ...memberJson, balance: 1200 } }).repository,
    '1.0.0',
  );
  user.add(new UserLoadEvent());
  // Without this wait the user might have no token yet, and ProfileScreen would show the sign-in
  // form, which has no balance row.
  await settle();
  render(
    <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <ControllerScope controllers={[notices, user]}>
        <ProfileScreen />
      </ControllerScope>
    </MemoryRouter>,
  );
  return user;
}

describe('ProfileScreen', () => {
  it('shows the account with named rows and follows every new balance', async () => {
    const user = await signedInProfile();
    const balance = screen.getByTestId('profile-balance');
    expect(screen.getByTestId('profile-data').textContent).toContain('Телефон: +7 (916) 123-45-67');
    // The thousands are split by a no-break space; textContent keeps it, so a plain space would
    // not match.
    expect(balance.textContent).toContain('Баланс: 1\u00a0200 баллов');
    // One value for each Russian plural form: 900 баллов, 1 балл, 22 балла.
    for (const [points, text] of [
      [900, '900 баллов'],
      [1, '1 балл'],
      [22, '22 балла'],
    ] as const) {
      // act flushes the render, and the element found once above must show the new text in place.
      act(() => user.add(new UserBalanceEvent(points)));
      expect(balance.textContent).toContain(`Баланс: ${text}`);
    }
  });
});
