import { act, render, screen } from '@testing-library/react-native';
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import type { TokenStorage } from '../storage/token_storage';
import { ApiClient } from '../api/api_client';
import { BusyOverlay, BusyOverlayHost } from './busy_overlay';

jest.mock('../navigation/root_navigator', () => ({ navigatorReady: () => true }));

beforeEach(() => {
  jest.useFakeTimers();
  BusyOverlay.resetForTests();
});
afterEach(() => jest.useRealTimers());

it('shows the layer only for a write still running after 250 ms, until the last one ends', () => {
  render(<BusyOverlayHost />);
  act(() => BusyOverlay.show());
  act(() => jest.advanceTimersByTime(249));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  act(() => BusyOverlay.show('Yüklənir'));
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  expect(screen.getByText('Yüklənir')).toBeTruthy();
  act(() => BusyOverlay.hide());
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  act(() => BusyOverlay.hide());
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // never below zero
  act(() => BusyOverlay.hide());
  expect(BusyOverlay.count).toBe(0);
});

it('a write answered within 250 ms shows nothing', () => {
  render(<BusyOverlayHost />);
  act(() => BusyOverlay.show());
  act(() => jest.advanceTimersByTime(100));
  act(() => BusyOverlay.hide());
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

it('shows the default text when no request brought one', () => {
  render(<BusyOverlayHost />);
  act(() => BusyOverlay.show());
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('Əməliyyat icra olunur. Səhifəni bağlamayın.')).toBeTruthy();
  expect(screen.getByText('Gözləyin…')).toHaveStyle({ fontFamily: 'Archivo-ExtraBold' });
  expect(screen.getByText('Əməliyyat icra olunur. Səhifəni bağlamayın.')).toHaveStyle({
    fontFamily: 'Archivo',
  });
});

describe('which requests are counted', () => {
  function clientWith(adapter: AxiosAdapter) {
    return new ApiClient({ read: async () => null } as unknown as TokenStorage, () => 'az', adapter);
  }
  const ok: AxiosAdapter = async (config: InternalAxiosRequestConfig) => ({
    data: {},
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });

  it.each([
    ['get', '/me', undefined, 0],
    ['head', '/me', undefined, 0],
    ['post', '/device-token', undefined, 0],
    ['post', '/locale', undefined, 0],
    ['post', '/broadcasting/auth', undefined, 0],
    ['post', '/notifications/read-all', undefined, 0],
    ['post', '/profile', { silent: true }, 0],
    ['post', '/profile', undefined, 1],
    ['put', '/profile', undefined, 1],
    ['delete', '/account/deletion', undefined, 1],
  ])('%s %s %j', async (method, url, extras, counted) => {
    let seen = -1;
    const api = clientWith(async (config) => {
      seen = BusyOverlay.count;
      return ok(config);
    });
    await api.http.request({ method, url, extras });
    expect(seen).toBe(counted);
    expect(BusyOverlay.count).toBe(0);
  });

  it('a failed write gives its count back', async () => {
    const api = clientWith(async (config) => {
      throw new axios.AxiosError('boom', 'ERR_NETWORK', config);
    });
    await expect(api.http.post('/profile', {})).rejects.toBeTruthy();
    expect(BusyOverlay.count).toBe(0);
  });
});
