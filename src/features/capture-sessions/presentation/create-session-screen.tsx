import { useRead } from '../../../shared/state/scope';
import { BatchCreateForm, BatchScreenFrame } from '../../../shared/widgets/batch-ui';
import { sessionQueries } from '../../sessions/data/session-queries';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';
import { sessionDetailPath } from './capture-session-paths';

/** What the screen says when the backend created a session but named no id for it. */
export const sessionCreatedWithoutIdMessage = 'Session created, but no session id was returned.';

/** Where the salesman finds that session instead of creating it again. */
export const sessionCreatedWithoutIdHint = 'Check My Sessions for it before creating another.';

/** "/sessions/create": creates a capture session from three optional texts and closes with its id. */
export function CreateSessionScreen() {
  const repository = useRead(captureSessionRepositoryProvider);
  return (
    <BatchScreenFrame title="Create Session">
      <BatchCreateForm
        intro="Capture sessions are for requests that include items from multiple suppliers. The assigned salesman is handled automatically."
        title="Session details"
        subtitle="Optional customer details help identify the request later."
        notePlaceholder="Optional note for this session"
        submitLabel="Create Session"
        footnote="After creation, open the session to add supplier batches from the mobile app."
        createdWithoutIdMessage={sessionCreatedWithoutIdMessage}
        createdWithoutIdHint={sessionCreatedWithoutIdHint}
        detailPath={sessionDetailPath}
        create={(fields) => () => repository.createSession(fields).then((session) => session.id)}
        listsKey={sessionQueries.lists()}
      />
    </BatchScreenFrame>
  );
}
