/*
 * Renders the sign-in form and carries one attempt from the typed text to the dashboard. The
 * form's submit event leads to `submit`, which checks both fields with `validate`, stores the
 * outcome for the fields to show, and calls the notifier through a mutation inside a single-flight
 * guard. Success leads to "/dashboard", a failure to an overlay message. Typed text, field errors
 * and password visibility live in the component, while the spinner, the disabled button and the
 * inline alert follow the progress from `useAuthProgress`, not the mutation's own state.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { type FormEvent, useRef, useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { useSingleFlight } from '../../../shared/state/single-flight';
import { useMounted } from '../../../shared/state/use-mounted';
import { appBorder } from '../../../shared/theme/theme-colors';
import { AppLogo } from '../../../shared/widgets/app-logo';
import { DoodleBackdropPage } from '../../../shared/widgets/doodle-backdrop-page';
import { ThemeToggleButton } from '../../../shared/widgets/theme-toggle-button';
import { authNotifierProvider, useAuthProgress } from '../data/auth-notifier';

/**
 * Null means the field passed; a string is the text shown under it. `submit` goes on only when
 * both are null.
 */
interface FieldErrors {
  identifier: string | null;
  password: string | null;
}

/**
 * The identifier is judged after trimming, the password exactly as typed: two spaces in each field
 * give an error for the identifier alone, because spaces count as password characters.
 */
function validate(identifier: string, password: string): FieldErrors {
  return {
    identifier: identifier.trim() === '' ? 'Email or phone is required' : null,
    password: password === '' ? 'Password is required' : null,
  };
}

/** The screen at "/login", where every signed-out salesman lands. */
export function LoginScreen() {
  const notifier = useRead(authNotifierProvider);
  const progress = useAuthProgress();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Replaced on submit only, so typing leaves an old message in place until the next attempt.
  const [errors, setErrors] = useState<FieldErrors>({ identifier: null, password: null });
  const passwordRef = useRef<HTMLInputElement>(null);
  const mounted = useMounted();
  const signIn = useSingleFlight();
  const login = useMutation({
    mutationFn: ({ name, secret }: { name: string; secret: string }) => notifier.login(name, secret),
  });
  const busy = progress.status === 'loading';

  async function submit() {
    const found = validate(identifier, password);
    // Stored before the early return so that the messages appear; an attempt that passes stores
    // two nulls and so clears the messages of the one before.
    setErrors(found);
    if (found.identifier !== null || found.password !== null) return;
    // One sign-in at a time, whether started by the button or the keyboard's action key.
    await signIn.run(async () => {
      try {
        // `mutateAsync` rejects when the login fails, which the catch below depends on; `mutate`
        // would return at once and navigation would not wait for the answer. The identifier is
        // trimmed just as `validate` judged it, and the password goes out unchanged.
        await login.mutateAsync({ name: identifier.trim(), secret: password });
        // The screen may have left the tree during the await, so the ref is read now rather than
        // before it.
        if (mounted.current) navigator.go('/dashboard');
      } catch (error) {
        if (mounted.current) overlay.messages.show({ message: errorText(error) });
      }
    });
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the
    // component's state.
    event.preventDefault();
    void submit();
  }

  // `noValidate` turns off the browser's own checks so that the messages of `validate` are the
  // ones seen. The spinner's stroke is given in the 44-unit box Material UI draws it in: (2 / 20)
  // * 44 = 4.4 units, which is 2px at size 20.
  return (
    <DoodleBackdropPage doodleOpacity={1} centered padding="20px">
      <Box sx={{ width: '100%', maxWidth: 460, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ThemeToggleButton size={42} />
        </Box>
        <Box sx={{ height: 12 }} />
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{
            bgcolor: 'app.surface',
            ...appBorder('border'),
            borderRadius: '24px',
            p: '24px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ alignSelf: 'flex-start' }}>
            <AppLogo size={78} />
          </Box>
          <Box sx={{ height: 20 }} />
          <Typography sx={{ color: 'app.accent', fontSize: 13, fontWeight: 700, letterSpacing: '1.4px' }}>
            ZORVIK Jewellers
          </Typography>
          <Box sx={{ height: 12 }} />
          <Typography component="h1" sx={{ fontSize: 30, fontWeight: 800, letterSpacing: '-0.8px' }}>
            Salesman login
          </Typography>
          <Box sx={{ height: 8 }} />
          <Typography sx={{ color: 'app.textSecondary', lineHeight: 1.5 }}>
            Sign in to start recording sales for the day.
          </Typography>
          <Box sx={{ height: 24 }} />
          <TextField
            label="Email or phone"
            placeholder="Email or phone"
            value={identifier}
            onChange={(event) => setIdentifier(event.target.value)}
            error={errors.identifier !== null}
            helperText={errors.identifier ?? undefined}
            autoComplete="username"
            slotProps={{
              htmlInput: { enterKeyHint: 'next' },
            }}
            onKeyDown={(event) => {
              // Enter in a form with a submit button would submit it, so the default is stopped
              // and focus moves to the password. The password field has no such handler, so Enter
              // there does submit.
              if (event.key === 'Enter') {
                event.preventDefault();
                passwordRef.current?.focus();
              }
            }}
          />
          <Box sx={{ height: 16 }} />
          <TextField
            label="Password"
            placeholder="Enter password"
            type={passwordVisible ? 'text' : 'password'}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            error={errors.password !== null}
            helperText={errors.password ?? undefined}
            autoComplete="current-password"
            inputRef={passwordRef}
            slotProps={{
              htmlInput: { enterKeyHint: 'done' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={passwordVisible ? 'Hide password' : 'Show password'}>
                      <IconButton
                        aria-label={passwordVisible ? 'Hide password' : 'Show password'}
                        onClick={() => setPasswordVisible((visible) => !visible)}
                        edge="end"
                      >
                        {passwordVisible ? <VisibilityOffIcon /> : <VisibilityIcon />}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ height: 16 }} />
          {progress.status === 'failed' ? (
            <>
              <Typography role="alert" sx={{ color: 'app.danger' }}>
                {errorText(progress.error)}
              </Typography>
              <Box sx={{ height: 12 }} />
            </>
          ) : null}
          <Button type="submit" variant="contained" disabled={busy} sx={{ height: 52 }} aria-label="Sign in">
            {busy ? <CircularProgress size={20} thickness={(2 / 20) * 44} color="inherit" /> : 'Sign in'}
          </Button>
        </Box>
      </Box>
    </DoodleBackdropPage>
  );
}
