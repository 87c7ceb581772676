/*
 * Checks how source map segments are decoded, how the bytes between them are credited to sources,
 * and how source paths fall into groups. The maps are tiny and written by hand, so each total can
 * be worked out on paper.
 */
import { bytesPerSource, decodeSegment, groupOf } from './module_sizes';

describe('where the bytes of an export come from', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['KCAA', [5, 1, 0, 0]],
    ['ADAA', [0, -1, 0, 0]],
    ['gB', [16]],
    ['2HwB', [123, 24]],
  ])('reads the segment %s', (text, values) => {
    expect(decodeSegment(text)).toEqual(values);
  });

  it('counts each stretch for its source, up to the next segment or the end of its line', () => {
    // Line 1: a for 5 bytes, then b to the end (12); line 2: back to a (7); line 3: nothing mapped (4).
    const sizes = bytesPerSource({ sources: ['a.js', 'b.js'], mappings: 'AAAA,KCAA;ADAA;' }, [12, 7, 4]);
    // Columns restart on each line but the source index carries over, so ADAA steps from b back to
    // a: a gets 5 + 7 = 12 and b gets 12 - 5 = 7.
    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 12, 'b.js': 7, '(unmapped)': 4 });
  });

  it("names a bundle's last stretch apart when asked (a .hbc's tables after its bytecode)", () => {
    const sizes = bytesPerSource({ sources: ['a.js', 'b.js'], mappings: 'AAAA,KCAA' }, [100], 'tables');
    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 5, tables: 95 });
  });

  it.each([
    ['/main/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/main/node_modules/@expo/vector-icons/build/Icons.js', '@expo/vector-icons'],
    ['/main/node_modules/a/node_modules/@b/c/index.js', '@b/c'],
    ['/src/features/home/presentation/home_screen.tsx', 'src/features/home'],
    ['/src/app/app.tsx', 'src/app'],
  ])('groups %s under %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});
