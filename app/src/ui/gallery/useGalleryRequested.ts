import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

const galleryHash = '#gallery';

function requested(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && window.location.hash === galleryHash;
}

// Development builds on the web open the control gallery at #gallery; release builds never do.
export function useGalleryRequested(): boolean {
  const [shown, setShown] = useState(() => __DEV__ && requested());
  useEffect(() => {
    if (!__DEV__ || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const follow = () => setShown(requested());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  return shown;
}
