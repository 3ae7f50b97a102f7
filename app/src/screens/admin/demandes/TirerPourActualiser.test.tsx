/*
 * Simulates finger drags on the rendered wrapper and counts how often its refresh callback fires.
 * Each row sets a scroll offset and a drag length around the exported threshold, so the cases
 * follow that constant when it changes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/renderApp';
import { SEUIL_TIRAGE_PX, TirerPourActualiser } from './TirerPourActualiser';

/**
 * Start, move and end must come in this order: the start fixes the origin, the move measures the
 * distance, and the end carries no touch, so it can only use the distance already measured.
 */
function tirer(element: Element, de: number, a: number): void {
  fireEvent.touchStart(element, { touches: [{ clientY: de }] });
  fireEvent.touchMove(element, { touches: [{ clientY: a }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('pull to refresh', () => {
  it.each([
    ['a pull past the threshold from the top', 0, SEUIL_TIRAGE_PX + 10, 1],
    ['a pull short of the threshold', 0, SEUIL_TIRAGE_PX - 10, 0],
    ['a pull that starts with the list scrolled down', 200, SEUIL_TIRAGE_PX + 10, 0],
  ])('%s refreshes %i time(s)', (_n, defilement, distance, appels) => {
    const actualiser = vi.fn();
    renderApp(
      <TirerPourActualiser onActualiser={actualiser}>
        <p>Liste</p>
      </TirerPourActualiser>,
    );
    const zone = screen.getByText('Liste').parentElement!;
    zone.scrollTop = defilement;
    tirer(zone, 100, 100 + distance);
    expect(actualiser).toHaveBeenCalledTimes(appels);
  });
});
