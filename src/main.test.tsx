import { render, screen } from '@testing-library/react-native';

import { loadApp } from './load_app';

const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = saved;
});

it('a wrong API address stops the start with a message naming the setting', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.example.az/api/v1';
  const { MentivoraApp } = await loadApp();
  render(<MentivoraApp />);
  expect(screen.getByText(/API_BASE_URL.*http:\/\/api\.example\.az\/api\/v1/)).toBeTruthy();
});
