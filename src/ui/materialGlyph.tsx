import MaterialIcons from '@expo/vector-icons/MaterialIcons';

type GlyphName = keyof typeof MaterialIcons.glyphMap;
type Glyph = (props: { readonly size: number; readonly color: string }) => React.ReactNode;

const glyphs = new Map<GlyphName, Glyph>();

/**
 * The icon source of a Material glyph, the same function for the same name. An app-bar action
 * cross-fades (and turns) its icon whenever the source changes, so a source made anew on every
 * render would set it spinning at each one.
 */
export function materialGlyph(name: GlyphName): Glyph {
  let glyph = glyphs.get(name);
  if (!glyph) {
    glyph = function MaterialGlyph({ size, color }) {
      return <MaterialIcons name={name} size={size} color={color} />;
    };
    glyphs.set(name, glyph);
  }
  return glyph;
}
