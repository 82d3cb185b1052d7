/*
 * Renders the artist tile into a DOM and checks its size, its text and its press callback. A store
 * is created before each case because the picture inside the tile depends on it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore } from '../../../../test/recordingStore';
import { ArtistsColumnComponent } from './ArtistsColumnComponent';

describe('ArtistsColumnComponent', () => {
  // The cover reads the image host from the store.
  beforeEach(() => void createRecordingStore({ roots: [] }));

  it('draws a circle of its column size and hands back the id once per press', () => {
    const onPress = vi.fn();
    render(
      <ArtistsColumnComponent
        id={11}
        name="Dariush"
        cover="https://cdn.test/a.jpg"
        columnSize={80}
        onPress={onPress}
      />,
    );
    const tile = screen.getByTestId('ArtistsColumnComponent:11');
    expect(tile.textContent).toBe('Dariush');
    // The picture box is the tile's first child; the name follows it.
    const box = tile.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).width).toBe('80px');
    // Half of the column size of 80, which makes the square a circle.
    expect(getComputedStyle(box).borderTopLeftRadius).toBe('40px');
    fireEvent.click(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The id comes back as the number 11, although the test id holds it as text.
    expect(onPress).toHaveBeenCalledWith(11);
  });

  // An empty name gets a placeholder word, while a missing or non-text name leaves the line blank.
  it.each([
    ['', 'Unknown'],
    [undefined, ''],
    [42, ''],
  ])('a name of %j reads %j', (name, shown) => {
    render(<ArtistsColumnComponent id="3" name={name} columnSize={50} onPress={() => undefined} />);
    expect(screen.getByTestId('ArtistsColumnComponent:3').textContent).toBe(shown);
  });
});
