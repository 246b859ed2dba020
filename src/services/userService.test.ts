/*
 * Exercises the in-memory session store through its setters and getters, building a new instance
 * for each case so that no state passes from one to another. The cases cover the dog greeting, the
 * position, the return addresses with their six numbered slots, the picture and the reset. Several
 * of them guard values that are easy to confuse with "not set", such as coordinate 0 or a slot
 * number out of range.
 */
import { describe, expect, it } from 'vitest';
import { UserService } from './userService';

/**
 * Adds the names one by one through `setDogs`, so the list keeps the order of the arguments,
 * duplicates included.
 */
function withDogs(...names: string[]): UserService {
  const store = new UserService();
  for (const name of names) store.setDogs(name);
  return store;
}

describe('userService', () => {
  // Only direction controls are removed from a name: "kira " keeps its trailing space and its
  // small letter, and Arabic letters stay. The comma joins all names but the last, which follows "
  // y ".
  it.each([
    [[], ''],
    [['Kira'], 'disfruta de los mejores planes con Kira.'],
    [['Kira', 'Lola'], 'disfruta de los mejores planes con Kira y Lola.'],
    [['Kira', 'Lola', 'Tango'], 'disfruta de los mejores planes con Kira, Lola y Tango.'],
    [['kira ', 'Lola', 'Tango', 'Nube'], 'disfruta de los mejores planes con kira , Lola, Tango y Nube.'],
    // A direction control in one name would turn the rest of the sentence around: it is left out.
    [['\u202BTobías', 'Luna', 'Ki\u202Era\u2066'], 'disfruta de los mejores planes con Tobías, Luna y Kira.'],
    [['ليلى', 'Luna'], 'disfruta de los mejores planes con ليلى y Luna.'],
  ])('greets the dogs %j', (names, greeting) => {
    expect(withDogs(...names).getDogString()).toBe(greeting);
  });

  it('knows a position only once both coordinates are set, 0 included; its clearing forgets it', () => {
    const store = new UserService();
    expect(store.getPosicion()).toBeNull();
    // 0 is a real latitude, so the store tests for the type number; a truthiness test would lose
    // places on the equator or the Greenwich meridian.
    store.setLat(0);
    expect(store.getPosicion()).toBeNull();
    store.setLong(-3.7);
    expect(store.getPosicion()).toEqual({ lat: 0, long: -3.7 });
    store.setDefaults();
    expect(store.getPosicion()).toBeNull();
  });

  it('deleteDog removes only the first equal name and ignores unknown names', () => {
    const store = withDogs('Kira', 'Lola', 'Kira');
    store.deleteDog('Kira');
    expect(store.getDogs()).toEqual(['Lola', 'Kira']);
    // `indexOf` gives -1 for "Rex", and `splice(-1, 1)` would remove the last dog, so the guard on
    // the index is what keeps "Kira" here.
    store.deleteDog('Rex');
    expect(store.getDogs()).toEqual(['Lola', 'Kira']);
  });

  it('keeps return addresses with a leading "#" and gives the empty text before they are set', () => {
    const store = new UserService();
    expect([store.getUrl(), store.getUrl2(), store.getPublicarUrl(), store.getURLMinificha(3)]).toEqual(['', '', '', '']);
    store.setUrl('/tab/favoritos');
    store.setUrl2('/tab/destacados/lugar/madrid/Madrid');
    store.setPublicarUrl('/tab/momentos/');
    store.setURLMinificha('/tab/momentos/ver/momento/AB12/3', 3);
    expect(store.getUrl()).toBe('#/tab/favoritos');
    expect(store.getUrl2()).toBe('#/tab/destacados/lugar/madrid/Madrid');
    expect(store.getPublicarUrl()).toBe('#/tab/momentos/');
    expect(store.getURLMinificha(3)).toBe('#/tab/momentos/ver/momento/AB12/3');
    // Slots count from 1 and the array from 0, so slot 3 lands at index 2 and the other five stay
    // empty.
    expect(store.getURLsMinificha()).toEqual(['', '', '#/tab/momentos/ver/momento/AB12/3', '', '', '']);
  });

  // Slot 7 would lengthen the array, and 0, -1, 2.5 or NaN would become stray properties on it;
  // the same range check covers writing and reading.
  it.each([0, 7, -1, 2.5, Number.NaN])('ignores mini-profile slot %s outside 1-6', (slot) => {
    const store = new UserService();
    store.setURLMinificha('/tab/perfil', slot);
    expect(store.getURLsMinificha()).toEqual(['', '', '', '', '', '']);
    expect(store.getURLMinificha(slot)).toBe('');
  });

  it('gives "default" for a missing picture', () => {
    const store = new UserService();
    expect(store.getImage()).toBe('default');
    store.setImage('data:image/jpeg;base64,AAAA');
    expect(store.getImage()).toBe('data:image/jpeg;base64,AAAA');
  });

  it('setDefaults puts every field back to its launch value with a new dog list', () => {
    const store = withDogs('Kira');
    // `getDogs` hands out the store's own array, not a copy, so this reference shows whether the
    // reset empties that array or replaces it.
    const dogsBefore = store.getDogs();
    store.setUser('Laura');
    store.setImage('x.jpg');
    store.setLat(40.4);
    store.setLong(-3.7);
    store.setUrl('/a');
    store.setUrl2('/b');
    store.setPublicarUrl('/c');
    store.setURLMinificha('/d', 1);
    // Both flags are flipped away from their launch values, true and false, so the checks after
    // the reset can tell that it restored them.
    store.changeFabAnfitriones();
    store.changeMapa();
    store.setDefaults();
    expect(store.getUser()).toBe('User');
    expect(store.getFabAnfitriones()).toBe(true);
    expect(store.getMapa()).toBe(false);
    expect([store.getLat(), store.getLong(), store.getUrl(), store.getUrl2(), store.getPublicarUrl()]).toEqual(['', '', '', '', '']);
    expect(store.getImage()).toBe('default');
    expect(store.getURLsMinificha()).toEqual(['', '', '', '', '', '']);
    expect(store.getDogs()).toEqual([]);
    expect(dogsBefore).toEqual(['Kira']);
    // The push goes to the new array; a holder of the earlier list must not see "Lola" appear.
    store.setDogs('Lola');
    expect(dogsBefore).toEqual(['Kira']);
  });

  it('setDogs appends to what the list already holds', () => {
    const store = withDogs('Kira');
    store.setDogs('Kira');
    expect(store.getDogs()).toEqual(['Kira', 'Kira']);
  });
});
