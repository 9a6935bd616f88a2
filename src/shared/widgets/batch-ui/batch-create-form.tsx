import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';
import { type KeyboardEvent, type ReactNode, type RefObject, useRef, useState } from 'react';
import { errorText } from '../../data/error-text';
import { useNavigator } from '../../navigation/navigator-context';
import { useOverlay } from '../../navigation/overlay';
import { useSingleFlight } from '../../state/single-flight';
import { useMounted } from '../../state/use-mounted';
import type { AppIcon } from '../app-icon';
import { BatchBusyButton } from './batch-busy-button';
import { BatchSectionCard } from './batch-section-card';
import { BatchToneBox } from './batch-tone-box';

/** A text field's muted icon at its start, as `slotProps`. */
export function leadingIcon(Icon: AppIcon): { input: { startAdornment: ReactNode } } {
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

/** The optional customer texts of a new batch or capture session, sent as typed. */
export interface CustomerNoteFields {
  customerName: string;
  customerPhone: string;
  referenceNote: string;
}

const emptyFields: CustomerNoteFields = { customerName: '', customerPhone: '', referenceNote: '' };

/** Enter moves on to the next field instead of submitting the form. */
const focusOnEnter = (target: RefObject<HTMLInputElement | null>) => (event: KeyboardEvent) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    target.current?.focus();
  }
};

export interface BatchCreateFormProps {
  /** The box above the form. */
  intro: string;
  title: string;
  subtitle: string;
  /** Fields above the customer's, such as a supplier picker. */
  leadingFields?: ReactNode;
  notePlaceholder: string;
  submitLabel: string;
  /** The line under the button. */
  footnote: string;
  /** The message bar when the backend created the record but named no id for it; the form then locks. */
  createdWithoutIdMessage: string;
  /** Said after that message in the box that stays under the form: where to look for the record. */
  createdWithoutIdHint: string;
  /**
   * The creation to send, which resolves with the new record's id; null, and nothing is sent, when the
   * screen's own fields are not ready (the screen shows why).
   */
  create: (fields: CustomerNoteFields) => (() => Promise<string | null>) | null;
  /** The lists that show the new record: loaded again once it is created. */
  listsKey: QueryKey;
  /** The detail route of a new record, or null for an id that cannot name one. */
  detailPath: (id: string | null) => string | null;
}

/**
 * The form of a new batch or capture session: optional customer name, phone and note under the
 * screen's own fields. One creation at a time; the screen closes with the new id (or opens the new
 * record's detail when there is no screen to go back to). A record created without an id locks the
 * form, so a second press cannot create another.
 */
export function BatchCreateForm({
  intro,
  title,
  subtitle,
  leadingFields,
  notePlaceholder,
  submitLabel,
  footnote,
  createdWithoutIdMessage,
  createdWithoutIdHint,
  create,
  detailPath,
  listsKey,
}: BatchCreateFormProps) {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const mounted = useMounted();
  const [fields, setFields] = useState<CustomerNoteFields>(emptyFields);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [createdWithoutId, setCreatedWithoutId] = useState(false);
  const submitting = useSingleFlight();
  const queryClient = useQueryClient();
  const creation = useMutation({
    mutationFn: (send: () => Promise<string | null>) => send(),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: listsKey }),
  });
  const phoneRef = useRef<HTMLInputElement>(null);
  const noteRef = useRef<HTMLInputElement>(null);
  const setField = (name: keyof CustomerNoteFields) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  async function submit() {
    if (submitting.isRunning || createdWithoutId) return;
    const send = create(fields);
    if (send === null) return;
    await submitting.run(async () => {
      setIsSubmitting(true);
      try {
        const id = await creation.mutateAsync(send);
        if (!mounted.current) return;
        const path = detailPath(id);
        if (path === null) {
          setCreatedWithoutId(true);
          overlay.messages.show({ message: createdWithoutIdMessage, tone: 'warning', durationMs: 6000 });
          return;
        }
        navigator.back(path, id);
      } catch (error) {
        if (mounted.current) overlay.messages.show({ message: errorText(error), tone: 'danger' });
      } finally {
        if (mounted.current) setIsSubmitting(false);
      }
    });
  }

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <BatchToneBox tone="warning" icon={InfoOutlined} borderOpacity={0.22}>
        {intro}
      </BatchToneBox>
      <BatchSectionCard title={title} subtitle={subtitle}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {leadingFields}
          <TextField
            fullWidth
            label="Customer name"
            placeholder="Optional"
            value={fields.customerName}
            onChange={(event) => setField('customerName')(event.target.value)}
            onKeyDown={focusOnEnter(phoneRef)}
            slotProps={{ ...leadingIcon(Person), htmlInput: { enterKeyHint: 'next' } }}
          />
          <TextField
            fullWidth
            label="Customer phone"
            placeholder="Optional"
            type="tel"
            value={fields.customerPhone}
            inputRef={phoneRef}
            onChange={(event) => setField('customerPhone')(event.target.value)}
            onKeyDown={focusOnEnter(noteRef)}
            slotProps={{ ...leadingIcon(Phone), htmlInput: { enterKeyHint: 'next', inputMode: 'tel' } }}
          />
          <TextField
            fullWidth
            multiline
            minRows={3}
            label="Reference note"
            placeholder={notePlaceholder}
            value={fields.referenceNote}
            inputRef={noteRef}
            onChange={(event) => setField('referenceNote')(event.target.value)}
            slotProps={leadingIcon(Notes)}
          />
        </Box>
      </BatchSectionCard>
      {createdWithoutId && (
        <BatchToneBox tone="warning" icon={InfoOutlined}>
          {`${createdWithoutIdMessage} ${createdWithoutIdHint}`}
        </BatchToneBox>
      )}
      <BatchBusyButton
        label={submitLabel}
        busyLabel="Creating..."
        icon={Check}
        busy={isSubmitting}
        disabled={createdWithoutId}
      />
      <Typography sx={{ color: 'app.textMuted', fontSize: 13, lineHeight: 1.5 }}>{footnote}</Typography>
    </Box>
  );
}
