// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../shared/state/scope';
import { renderScreens } from '../../../test/render-screen';
import { type AuthRepository, authRepositoryProvider } from '../data/auth-repository';
import { AuthException, AuthSession } from '../data/auth-session';
import { LoginScreen } from './login-screen';

afterEach(cleanup);

/**
 * Renders the screen with only the repository replaced, so a sign-in runs on through the notifier
 * to the token store and the route. The function passed in decides the outcome, and the mock
 * around it records the calls.
 */
function mount(login: AuthRepository['login']) {
  const repository = { login: vi.fn(login) };
  const { store, navigator } = renderScreens({
    routes: [
      { path: '/login', build: () => <LoginScreen /> },
      { path: '/dashboard', build: () => <p>dashboard</p> },
    ],
    initialLocation: '/login',
    overrides: [override(authRepositoryProvider, repository as unknown as AuthRepository)],
  });
  return { repository, store, navigator };
}

/**
 * Sets the whole value in one change event. The exact match keeps "Password" from also finding the
 * button labelled "Show password".
 */
function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });
}

describe('LoginScreen', () => {
  it('checks both fields on submit and sends nothing while one fails', () => {
    const { repository } = mount(async () => new AuthSession('t'));
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Email or phone is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    type('Email or phone', '   ');
    // One space is enough for the password, which is not trimmed, while the three spaces above
    // still count as an empty identifier.
    type('Password', ' ');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Email or phone is required')).toBeTruthy();
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('sends the identifier trimmed and the password as typed, stores the token and goes on', async () => {
    const { repository, store, navigator } = mount(async () => new AuthSession('tok-7'));
    type('Email or phone', '  demo@zorvik.test ');
    type('Password', ' pass word ');
    // The async act lets the login's chain of promises settle, so the token and the new route are
    // in place before they are checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    });
    expect(repository.login).toHaveBeenCalledWith('demo@zorvik.test', ' pass word ');
    expect(store.entries.get('auth_token')).toBe('tok-7');
    expect(navigator.top.location).toBe('/dashboard');
  });

  it('starts one sign-in however often the form is submitted while it runs', async () => {
    let finish: (session: AuthSession) => void = () => {};
    const { repository } = mount(
      () =>
        new Promise<AuthSession>((resolve) => {
          // Keeping the resolver leaves the sign-in pending until the test calls finish.
          finish = resolve;
        }),
    );
    type('Email or phone', 'a');
    type('Password', 'b');
    const form = screen.getByRole('button', { name: 'Sign in' }).closest('form')!;
    await act(async () => {
      // These events go straight to the form, so a disabled button would not hold them back; the
      // screen's own guard has to.
      fireEvent.submit(form);
      fireEvent.submit(form);
      fireEvent.keyDown(screen.getByLabelText('Password', { exact: true }), { key: 'Enter' });
      fireEvent.submit(form);
    });
    expect(repository.login).toHaveBeenCalledTimes(1);
    // Ends the sign-in inside act, so the updates it causes are applied before the test is over.
    await act(async () => finish(new AuthSession('t')));
  });

  it('shows a refusal under the form and keeps what was typed', async () => {
    mount(async () => {
      throw new AuthException('Invalid email or password', 401);
    });
    type('Email or phone', 'demo');
    type('Password', 'bad');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    });
    // At least one, because the same text can appear twice: in the alert of the form and in the
    // overlay message.
    expect(screen.getAllByText('Invalid email or password').length).toBeGreaterThanOrEqual(1);
    expect((screen.getByLabelText('Email or phone') as HTMLInputElement).value).toBe('demo');
  });
});
