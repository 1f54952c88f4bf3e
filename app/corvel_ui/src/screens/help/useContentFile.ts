import { useEffect, useState } from 'react';
import { usePorts } from '../../ui/portsContext';
import { contentFilePath, mediaTypeOf, type MediaKind } from './helpMedia';

/**
 * The address of a picture or video of the help content folder, read from the documents
 * directory: undefined while it is read, null when the name is refused, the type is not one
 * that is shown or the file cannot be read.
 */
export function useContentFile(kind: MediaKind, name: string): string | null | undefined {
  const { fileSystem } = usePorts();
  const path = contentFilePath(name);
  const type = mediaTypeOf(kind, name);
  const [uri, setUri] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    if (path === null || type === null) {
      setUri(null);
      return undefined;
    }
    let current = true;
    setUri(undefined);
    fileSystem.readFile(path, 'base64').then(
      content => current && setUri(`data:${type};base64,${content}`),
      error => {
        console.log('[HELP] Could not read ' + path, error);
        if (current) {
          setUri(null);
        }
      },
    );
    return () => {
      current = false;
    };
  }, [fileSystem, path, type]);

  return path === null || type === null ? null : uri;
}
