import { Edit, useNotify, useRedirect, useResourceContext, type EditProps } from 'react-admin';

/**
 * An edit page that waits for the service before leaving the form (so a refused field keeps its
 * words), and says why a record cannot be opened ("You cannot see this") instead of calling it missing.
 */
export function KivoEdit(props: EditProps) {
  const notify = useNotify();
  const redirect = useRedirect();
  const resource = useResourceContext(props);
  return (
    <Edit
      mutationMode="pessimistic"
      queryOptions={{
        onError: (error: Error) => {
          notify(error.message, { type: 'error' });
          redirect('list', resource);
        },
      }}
      {...props}
    />
  );
}
