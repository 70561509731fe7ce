// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ScreenScope } from '../core/controller-scope';
import type { City } from '../core/location/city';
import { CityListController } from '../core/location/city-list-controller';
import { CityListView } from './city-list-view';
import { scriptedServer, type Reply } from '../testing/scripted-server';
import { memoryPreferences } from '../testing/memory-preferences';

const moscow: City = { okato: '45000000000', name: 'Москва', phone: '+74950000000' };
const kazan: City = { okato: '92401000000', name: 'Казань', phone: '+78430000000' };
const omsk: City = { okato: '52401000000', name: 'Омск', phone: '+73810000000' };

// Unmounts the tree of each test, so that queries by test id do not match rows left over from the
// one before.
afterEach(cleanup);

/**
 * The preferences are seeded before rendering because the scope creates the controller during it.
 * Replies are used up in order, one per request, and a request beyond them throws.
 */
function show(stored: Record<string, string>, ...replies: Reply[]) {
  memoryPreferences(stored);
  const server = scriptedServer(...replies);
  const onSelect = vi.fn();
  render(
    <ScreenScope create={() => new CityListController(server.repository)}>
      <CityListView onSelect={onSelect} />
    </ScreenScope>,
  );
  return { server, onSelect };
}

describe('CityListView', () => {
  it('lists the cities in server order, centred, with the stored one marked', async () => {
    const { onSelect } = show(
      { location: kazan.okato, city: kazan.name, phone: kazan.phone },
      { json: [moscow, kazan, omsk] },
    );
    // Rendering is synchronous while the reply arrives through promises, so the loading view is
    // still up at this point.
    expect(screen.getByTestId('city-list-loading')).toBeTruthy();
    await screen.findByTestId('city-list');

    const rows = [moscow, kazan, omsk].map((city) => screen.getByTestId(`city-${city.okato}`));
    // Ionic moves the row's name onto the native button inside the item
    expect(rows.map((row) => row.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'Москва',
      'Казань',
      'Омск',
    ]);
    // The marked row's text also contains 'check', which the other two rows lack.
    expect(rows.map((row) => row.textContent)).toEqual(['Москва', 'Казань' + 'check', 'Омск']);
    expect(rows.map((row) => row.getAttribute('data-selected'))).toEqual(['false', 'true', 'false']);
    expect(rows.every((row) => row.getAttribute('data-kind') === 'select')).toBe(true);
    expect(screen.getByText('Москва').closest('ion-label')?.getAttribute('style')).toContain(
      'text-align: center',
    );

    // Tapping the marked city reports nothing. The exactly-once check after the second tap covers
    // both, so a call for the first city would fail it as well.
    fireEvent.click(rows[1]!);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(rows[2]!);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(omsk);
  });

  it('marks nothing while no city is stored', async () => {
    // Only `location` is stored here, without the name. That is not enough to mark the row, and a
    // tap on that same city is reported, unlike in the test above.
    const { onSelect } = show({ location: kazan.okato }, { json: [moscow, kazan] });
    await screen.findByTestId('city-list');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByLabelText('выбрано')).toBeNull();
    fireEvent.click(screen.getByTestId(`city-${kazan.okato}`));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(kazan);
  });

  it('shows the error view, and "Повторить" loads the list again', async () => {
    // The first request fails as a lost connection and the second gets the list, which accounts
    // for the two sent requests expected at the end.
    const { server } = show({}, 'network', { json: [moscow] });
    await screen.findByTestId('city-list-error');
    expect(screen.getByText('Ошибка загрузки данных')).toBeTruthy();
    expect(screen.getByText('Проверьте настройки сети Интернет и попробуйте ещё раз')).toBeTruthy();

    // The text sits inside the button, so `closest` climbs to the `ion-button` element to click
    // it.
    fireEvent.click(screen.getByText('ПОВТОРИТЬ').closest('ion-button')!);
    await screen.findByTestId(`city-${moscow.okato}`);
    expect(server.sent).toHaveLength(2);
  });
});
