import { useEffect, useState } from 'react';
import type { FileAddress } from '#/platform/ports/fileSystem';
import { useLogger, usePorts } from '#/ui/portsContext';
import { contentFilePath, mediaTypeOf, type MediaKind } from './helpMedia';

/**
 * The address of a picture or video of the help content folder, in the documents directory:
 * undefined while it is looked up, null when the name is refused, the type is not one that is
 * shown or there is no such file. The address is freed when the view leaves or the name changes.
 */
export function useContentFile(kind: MediaKind, name: string): string | null | undefined {
  const { fileSystem } = usePorts();
  const log = useLogger('HELP');
  const path = contentFilePath(name);
  const type = mediaTypeOf(kind, name);
  const [uri, setUri] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    if (path === null || type === null) {
      setUri(null);
      return undefined;
    }
    let current = true;
    let held: FileAddress | null = null;
    setUri(undefined);
    fileSystem.fileAddress(path, type).then(
      address => {
        if (current) {
          held = address;
          setUri(address.uri);
        } else {
          address.release();
        }
      },
      error => {
        log.info('Could not read ' + path, error);
        if (current) {
          setUri(null);
        }
      },
    );
    return () => {
      current = false;
      held?.release();
    };
  }, [fileSystem, log, path, type]);

  return path === null || type === null ? null : uri;
}
