import { createContext, type ReactNode, useContext } from 'react';
import type { AppIcon } from '../app-icon';

/** The icons that a surrounding sprite draws; none outside one. */
const SpriteIcons = createContext<ReadonlySet<AppIcon> | null>(null);

const symbolIds = new WeakMap<AppIcon, string>();
let nextSymbol = 0;

/** The id of an icon's symbol in the sprite (the same icon always gets the same id). */
export function batchIconSymbolId(icon: AppIcon): string {
  let id = symbolIds.get(icon);
  if (id === undefined) {
    nextSymbol += 1;
    id = `batch-icon-${nextSymbol}`;
    symbolIds.set(icon, id);
  }
  return id;
}

const symbolIconStyle = { width: '100%', height: '100%', fontSize: 'inherit' } as const;

/**
 * Draws each of `icons` once, as a symbol, for a long list that shows them on every row: the rows
 * inside (`BatchIcon`) then use the symbol instead of building a whole icon component each.
 */
export function BatchIconSprite({ icons, children }: { icons: readonly AppIcon[]; children: ReactNode }) {
  return (
    <SpriteIcons value={new Set(icons)}>
      <SpriteSymbols icons={icons} />
      {children}
    </SpriteIcons>
  );
}

function SpriteSymbols({ icons }: { icons: readonly AppIcon[] }) {
  return (
    <svg
      aria-hidden="true"
      width="0"
      height="0"
      style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}
    >
      <defs>
        {icons.map((Icon) => (
          <symbol key={batchIconSymbolId(Icon)} id={batchIconSymbolId(Icon)} viewBox="0 0 24 24">
            <Icon style={symbolIconStyle} />
          </symbol>
        ))}
      </defs>
    </svg>
  );
}

/** An icon in the text colour: the sprite's symbol inside a `BatchIconSprite` that draws it, else the icon itself. */
export function BatchIcon({ icon: Icon, className }: { icon: AppIcon; className?: string }) {
  const sprite = useContext(SpriteIcons);
  if (sprite === null || !sprite.has(Icon)) return <Icon className={className} fontSize="inherit" />;
  return (
    <svg
      aria-hidden="true"
      className={className}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="currentColor"
    >
      <use href={`#${batchIconSymbolId(Icon)}`} />
    </svg>
  );
}
