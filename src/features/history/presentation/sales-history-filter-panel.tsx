/*
 * Draws the search and filter controls of the sales history without keeping any state of its own.
 * Values come down through the props of SalesHistoryFilterPanel, which hands each part just what
 * it needs, and each tap or keystroke goes back up through a callback. The display changes only
 * once the parent passes new props. The search text feeds both the toggle row and the field, while
 * scope and sort pass through formatters before their pills show them.
 */
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import FilterList from '@mui/icons-material/FilterList';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Search from '@mui/icons-material/Search';
import Sort from '@mui/icons-material/Sort';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { appBorder, appColorAt } from '../../../shared/theme/theme-colors';
import { AppCard } from '../../../shared/widgets/app-card';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { scopePillValue, sortPillValue } from './sales-history-formats';

/** An icon, "label: value" and a small chevron in one pill; the whole pill is the tap target. */
function CompactIconPill({
  icon: Icon,
  label,
  value,
  onTap,
}: {
  /**
   * A component, not an element. It is renamed to `Icon` when destructured because JSX reads a
   * lowercase tag as an HTML element.
   */
  icon: AppIcon;
  /**
   * Used twice, in the visible text and in the accessible name: "Sort" with value "X" reads "Sort:
   * X" in both.
   */
  label: string;
  /**
   * Text ready for display; the pill does no formatting and keeps it on one line.
   */
  value: string;
  /**
   * The chevron lies inside the same button and has no handler of its own.
   */
  onTap: () => void;
}) {
  // The `aria-label` replaces the inner text for assistive technology, so a change to the visible
  // wording has to be made there too.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${value}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        height: 36,
        px: '12px',
        borderRadius: '9999px',
        bgcolor: 'app.surfaceAlt',
        ...appBorder('border'),
        color: 'app.textPrimary',
        fontSize: 13,
        maxWidth: '100%',
      }}
    >
      <Icon sx={{ fontSize: 16, color: 'app.textSecondary' }} />
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        <Box component="span" sx={{ color: 'app.textSecondary' }}>{`${label}: `}</Box>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {value}
        </Box>
      </Box>
      <KeyboardArrowDown sx={{ fontSize: 16, color: 'app.textMuted' }} />
    </ButtonBase>
  );
}

/**
 * The parent owns all of these values. A callback that leads to no new props leaves the panel
 * looking as it did.
 */
export interface SalesHistoryFilterPanelProps {
  /**
   * Compared with the empty string without trimming, so a single space already replaces the row's
   * hint and brings up the clear button.
   */
  searchText: string;
  /**
   * Mounts and unmounts the field instead of hiding it, so the field takes the focus each time it
   * opens. The text survives closing because the parent holds it.
   */
  isSearchExpanded: boolean;
  /**
   * The raw value; `scopePillValue` turns it into the pill's text.
   */
  searchScope: string;
  /**
   * The raw value for `sortPillValue`, one string for the whole sort choice.
   */
  sortValue: string;
  /**
   * Sets both the look of the chip and its `aria-pressed`.
   */
  duplicatesOnly: boolean;
  /**
   * Carries no target state, so the parent has to flip `isSearchExpanded` itself.
   */
  onToggleSearch: () => void;
  /**
   * Gets the field's whole text on every change, neither trimmed nor delayed here.
   */
  onSearchChange: (text: string) => void;
  /**
   * Can be reached only while the field is open and holds text.
   */
  onClearSearch: () => void;
  /**
   * Comes from the arrow inside the field, which exists only while expanded, so it means closing
   * and never opening.
   */
  onHideSearch: () => void;
  /**
   * Asks the parent to offer the options; the panel lists none, and the choice comes back as
   * `searchScope`.
   */
  onPickScope: () => void;
  /**
   * Works the same way, with the choice coming back as `sortValue`.
   */
  onPickSort: () => void;
  /**
   * Passes no value: the parent inverts `duplicatesOnly`.
   */
  onToggleDuplicates: () => void;
  onInfo: () => void;
}

/** The panel's heading, with the button that tells what the screen searches. */
function PanelHeading({ onInfo }: { onInfo: () => void }) {
  // The icon's box may not shrink, so it stays a 36-pixel square, while the title takes the
  // remaining width and `minWidth: 0` lets it narrow on small screens.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: appColorAt('accent', 0.15),
        }}
      >
        <Tune sx={{ fontSize: 20, color: 'app.accent' }} />
      </Box>
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 800, color: 'app.textPrimary' }}
      >
        Search and filters
      </Typography>
      <Tooltip title="What this screen searches">
        <IconButton
          aria-label="What this screen searches"
          onClick={onInfo}
          sx={{ color: 'app.textSecondary' }}
        >
          <InfoOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The row that shows the search text and opens or hides the search field. */
function SearchToggleRow({
  searchText,
  isSearchExpanded,
  onToggleSearch,
}: Pick<SalesHistoryFilterPanelProps, 'searchText' | 'isSearchExpanded' | 'onToggleSearch'>) {
  // Capitalised so that JSX renders the chosen component. The arrow points up while the field is
  // open, since a tap then closes it.
  const Arrow = isSearchExpanded ? KeyboardArrowUp : KeyboardArrowDown;
  // The accessible name states what a tap does, not the text searched for. `minWidth: 0` on the
  // text is what allows the ellipsis: without it a flex item would not shrink below its unbroken
  // line.
  return (
    <ButtonBase
      onClick={onToggleSearch}
      aria-expanded={isSearchExpanded}
      aria-label={isSearchExpanded ? 'Hide search field' : 'Show search field'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        height: 56,
        px: 2,
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '14px',
        bgcolor: 'app.surfaceAlt',
        ...appBorder('border'),
        textAlign: 'left',
      }}
    >
      <Search sx={{ color: 'app.textSecondary' }} />
      <Typography
        data-testid="search-row-text"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: searchText === '' ? 'app.textMuted' : 'app.textPrimary',
        }}
      >
        {searchText === '' ? 'Tap to search entries' : searchText}
      </Typography>
      <Arrow sx={{ color: 'app.textSecondary' }} />
    </ButtonBase>
  );
}

/** The search field, with its clear and hide buttons. */
function SearchField({
  searchText,
  onSearchChange,
  onClearSearch,
  onHideSearch,
}: Pick<SalesHistoryFilterPanelProps, 'searchText' | 'onSearchChange' | 'onClearSearch' | 'onHideSearch'>) {
  // A controlled input: typed characters stay only if the parent returns them as `searchText`.
  // `enterKeyHint` merely labels the key on an on-screen keyboard; no submit handler is needed, as
  // each change is already reported.
  return (
    <TextField
      label="Search"
      placeholder="Supplier, item code, notes"
      value={searchText}
      onChange={(event) => onSearchChange(event.target.value)}
      autoFocus
      fullWidth
      sx={{
        // Room for the whole hint beside the buttons on a narrow phone.
        '& .MuiInputBase-root': { pl: '12px', pr: '10px' },
        '& .MuiInputBase-input': { fontSize: 15, pr: 0 },
        '& .MuiInputAdornment-positionStart': { mr: '4px' },
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: 'app.textMuted', fontSize: 20 }} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              {searchText !== '' && (
                <IconButton aria-label="Clear search" onClick={onClearSearch}>
                  <Close />
                </IconButton>
              )}
              <IconButton aria-label="Hide search" onClick={onHideSearch} edge="end">
                <KeyboardArrowUp />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The heading, the search row with its field, and the scope, sort and duplicates controls. */
export function SalesHistoryFilterPanel(props: SalesHistoryFilterPanelProps) {
  // These three are read more than once below; the other props are used once, straight from
  // `props`.
  const { searchText, isSearchExpanded, duplicatesOnly } = props;
  // The duplicates chip changes several styles together with its state: on, it is filled with
  // weight 700, a 0.2 accent background and a 0.5 accent border; off, it is outlined with weight
  // 500, a transparent background and the plain border. Because the look alone is silent to
  // assistive technology, `aria-pressed` carries the same state. The controls wrap, so a narrow
  // card puts them on further lines.
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PanelHeading onInfo={props.onInfo} />
        <Typography sx={{ fontSize: 13, color: 'app.textSecondary', lineHeight: 1.45 }}>
          Search entries by supplier, item code, category, or notes.
        </Typography>
        <SearchToggleRow
          searchText={searchText}
          isSearchExpanded={isSearchExpanded}
          onToggleSearch={props.onToggleSearch}
        />
        {isSearchExpanded && (
          <SearchField
            searchText={searchText}
            onSearchChange={props.onSearchChange}
            onClearSearch={props.onClearSearch}
            onHideSearch={props.onHideSearch}
          />
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <CompactIconPill
            icon={FilterList}
            label="Scope"
            value={scopePillValue(props.searchScope)}
            onTap={props.onPickScope}
          />
          <CompactIconPill
            icon={Sort}
            label="Sort"
            value={sortPillValue(props.sortValue)}
            onTap={props.onPickSort}
          />
          <Chip
            label="Duplicates"
            icon={<ContentCopy />}
            clickable
            onClick={props.onToggleDuplicates}
            aria-pressed={duplicatesOnly}
            variant={duplicatesOnly ? 'filled' : 'outlined'}
            sx={{
              height: 36,
              borderRadius: '9999px',
              fontSize: 13,
              fontWeight: duplicatesOnly ? 700 : 500,
              color: duplicatesOnly ? 'app.textPrimary' : 'app.textMuted',
              bgcolor: duplicatesOnly ? appColorAt('accent', 0.2) : 'transparent',
              ...appBorder(duplicatesOnly ? appColorAt('accent', 0.5) : 'border'),
              '& .MuiChip-icon': {
                fontSize: 16,
                color: duplicatesOnly ? 'app.textPrimary' : 'app.textMuted',
              },
            }}
          />
        </Box>
      </Box>
    </AppCard>
  );
}
