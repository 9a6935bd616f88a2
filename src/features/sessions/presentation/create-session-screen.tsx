/*
 * Shows a form of three optional texts, sends them to the session repository and leaves the screen
 * with the new session's id. A submit passes a guard, waits for the repository, and then either
 * navigates, or warns and locks the form when the answer has no usable id, or shows the error and
 * lets the user try again. A ref blocks overlapping submits while matching state drives the
 * button, and a mounted flag is read after the wait so that a closed screen neither navigates nor
 * shows messages.
 */
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';
import { BatchScreenFrame, BatchSectionCard, BatchToneBox, useMounted } from './capture-session-kit';
import { sessionDetailPath } from './capture-session-paths';

/** What the screen says when the backend created a session but named no id for it. */
export const sessionCreatedWithoutIdMessage =
  'Session created, but no session id was returned. Check My Sessions for it before creating another.';

/**
 * The result is a slotProps object, so a field that also needs htmlInput spreads it and adds that
 * key beside it. The spread is shallow: a field adding its own input key would lose the icon.
 */
function leadingIcon(Icon: AppIcon): { input: { startAdornment: ReactNode } } {
  return {
    input: {
      startAdornment: (
        <InputAdornment position="start">
          <Icon sx={{ color: 'app.textMuted' }} />
        </InputAdornment>
      ),
    },
  };
}

/** "/sessions/create": creates a capture session from three optional texts and closes with its id. */
export function CreateSessionScreen() {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const repository = useRead(captureSessionRepositoryProvider);
  const mounted = useMounted();
  const [customerName, setCustomerName] = useState('');
  const [customerPhone, setCustomerPhone] = useState('');
  const [referenceNote, setReferenceNote] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A session the backend created without naming its id: pressing again would create a second one.
  const [createdWithoutId, setCreatedWithoutId] = useState(false);
  // State changes show only in the next render, so two submits from the same render would both
  // read isSubmitting as false. The ref changes at once and stops the second.
  const submitting = useRef(false);
  const phoneRef = useRef<HTMLInputElement>(null);
  const noteRef = useRef<HTMLInputElement>(null);

  async function submit() {
    // The createdWithoutId flag is not reset anywhere on this screen, so after such an answer no
    // further session can be created until the screen is opened afresh.
    if (submitting.current || createdWithoutId) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      // The texts go out exactly as typed; nothing is trimmed or checked on this screen.
      const session = await repository.createSession({ customerName, customerPhone, referenceNote });
      // If the user left during the request, popping now would close whatever screen is on top
      // instead. The finally block still runs.
      if (!mounted.current) return;
      const path = sessionDetailPath(session.id);
      // A null path means the id cannot address a detail page. The request did succeed, so this is
      // a warning and a lock, not an error that invites another press.
      if (path === null) {
        setCreatedWithoutId(true);
        // This message goes away after six seconds; the same text stays in the form above the
        // button.
        overlay.messages.show({ message: sessionCreatedWithoutIdMessage, tone: 'warning', durationMs: 6000 });
        return;
      }
      // With a screen underneath, the id is handed back to it as the result. Opened directly,
      // there is nothing to return to, so the new session's own page opens instead.
      if (navigator.canPop()) navigator.pop(session.id);
      else navigator.go(path);
    } catch (error) {
      // The typed texts are kept and the button comes back, so the user can press again without
      // filling in the form anew.
      if (mounted.current) overlay.messages.show({ message: errorText(error), tone: 'danger' });
    } finally {
      // The ref is released on every way out, including the early returns; the state is touched
      // only while the screen is still there.
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  }

  // Given the next field's ref, this makes a key handler for the current field: Enter in the name
  // goes to the phone, and Enter in the phone goes to the note. The note has no such handler, so
  // Enter there starts a new line.
  const moveTo =
    (target: { current: HTMLInputElement | null }) => (event: { key: string; preventDefault(): void }) => {
      if (event.key === 'Enter') {
        // Without this, Enter in a single-line field would submit the form and create a session
        // before the other fields were filled in.
        event.preventDefault();
        target.current?.focus();
      }
    };

  return (
    <BatchScreenFrame title="Create Session">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // The browser's own submit would load a new page and drop the form's state. The promise
          // can be left unawaited because submit catches request errors itself.
          event.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <BatchToneBox tone="warning" icon={InfoOutlined} borderOpacity={0.22}>
          Capture sessions are for requests that include items from multiple suppliers. The assigned salesman
          is handled automatically.
        </BatchToneBox>
        <BatchSectionCard
          title="Session details"
          subtitle="Optional customer details help identify the request later."
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TextField
              fullWidth
              label="Customer name"
              placeholder="Optional"
              value={customerName}
              onChange={(event) => setCustomerName(event.target.value)}
              onKeyDown={moveTo(phoneRef)}
              slotProps={{ ...leadingIcon(Person), htmlInput: { enterKeyHint: 'next' } }}
            />
            <TextField
              fullWidth
              label="Customer phone"
              placeholder="Optional"
              type="tel"
              value={customerPhone}
              inputRef={phoneRef}
              onChange={(event) => setCustomerPhone(event.target.value)}
              onKeyDown={moveTo(noteRef)}
              slotProps={{ ...leadingIcon(Phone), htmlInput: { enterKeyHint: 'next', inputMode: 'tel' } }}
            />
            <TextField
              fullWidth
              multiline
              minRows={3}
              label="Reference note"
              placeholder="Optional note for this session"
              value={referenceNote}
              inputRef={noteRef}
              onChange={(event) => setReferenceNote(event.target.value)}
              slotProps={leadingIcon(Notes)}
            />
          </Box>
        </BatchSectionCard>
        {createdWithoutId && (
          <BatchToneBox tone="warning" icon={InfoOutlined}>
            {sessionCreatedWithoutIdMessage}
          </BatchToneBox>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disableElevation
          disabled={isSubmitting || createdWithoutId}
          startIcon={isSubmitting ? <CircularProgress size={18} sx={{ color: 'app.accentOn' }} /> : <Check />}
          sx={{ minHeight: 52, borderRadius: '12px' }}
        >
          {isSubmitting ? 'Creating...' : 'Create Session'}
        </Button>
        <Typography sx={{ color: 'app.textMuted', fontSize: 13, lineHeight: 1.5 }}>
          After creation, open the session to add supplier batches from the mobile app.
        </Typography>
      </Box>
    </BatchScreenFrame>
  );
}
