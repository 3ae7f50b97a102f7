import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { montrerObserves, nombreObserves } from '../../test/intersection';
import { SentinelleDefilement } from './SentinelleDefilement';

describe('the mark at the end of a list read by pages', () => {
  it('asks for the next page when seen, not while one is on its way, again when a short page leaves it in sight', async () => {
    const suite = vi.fn();
    const { rerender } = render(<SentinelleDefilement suite={suite} pret />);
    await waitFor(() => expect(nombreObserves()).toBe(1));
    expect(suite).not.toHaveBeenCalled();

    act(() => montrerObserves());
    expect(suite).toHaveBeenCalledTimes(1);

    // A page is on its way: being seen again asks nothing more.
    rerender(<SentinelleDefilement suite={suite} pret={false} />);
    act(() => montrerObserves());
    await waitFor(() => expect(suite).toHaveBeenCalledTimes(1));
    // It came, and the mark is still in sight: the next one is asked at once.
    rerender(<SentinelleDefilement suite={suite} pret />);
    await waitFor(() => expect(suite).toHaveBeenCalledTimes(2));

    // Out of sight, a page that comes asks nothing.
    act(() => montrerObserves(false));
    rerender(<SentinelleDefilement suite={suite} pret={false} />);
    rerender(<SentinelleDefilement suite={suite} pret />);
    act(() => montrerObserves(false));
    expect(suite).toHaveBeenCalledTimes(2);
  });

  it('stops watching once the list has no page left', async () => {
    const { unmount } = render(<SentinelleDefilement suite={() => undefined} pret />);
    await waitFor(() => expect(nombreObserves()).toBe(1));
    unmount();
    expect(nombreObserves()).toBe(0);
  });
});
