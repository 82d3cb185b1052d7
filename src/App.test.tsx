import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from './App';

describe('App', () => {
  it('renders its root view through react-native-web, testID as data-testid', () => {
    const { container } = render(<App />);
    expect(screen.getByTestId('AppRoot')).toBe(container.querySelector('div[data-testid="AppRoot"]'));
  });
});
