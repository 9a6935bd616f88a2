import Typography from '@mui/material/Typography';

/** The customer line and, when there is one, the note line under a capture session's reference. */
export function CaptureSessionLines({ customer, note }: { customer: string; note: string }) {
  return (
    <>
      <Typography sx={{ mt: '4px', color: 'app.textPrimary', fontWeight: 700, overflowWrap: 'anywhere' }}>
        {customer}
      </Typography>
      {note !== '' && (
        <Typography sx={{ mt: '2px', color: 'app.textSecondary', fontSize: 13, overflowWrap: 'anywhere' }}>
          {note}
        </Typography>
      )}
    </>
  );
}
