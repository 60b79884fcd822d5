// The shop on a map in a browser: Leaflet in a plain element.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { branch, pictures } from './shop';

/**
 * The bundler may hand over the picture as a plain address or as an object holding one; Leaflet's
 * iconUrl needs the string.
 */
const markerUri: string = typeof pictures.marker === 'string' ? pictures.marker : pictures.marker.uri;

export function ShopMap() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!container.current) return;
    const map = L.map(container.current).setView([branch.latitude, branch.longitude], 16);
    // The anchor is the middle of the icon's bottom edge (half of 36 across, all 36 down), so that
    // point sits on the branch.
    const icon = L.icon({ iconUrl: markerUri, iconSize: [36, 36], iconAnchor: [18, 36] });
    L.marker([branch.latitude, branch.longitude], { icon, title: branch.marker_title }).addTo(map);
    // Leaflet refuses a container that already holds a map, so the map must go before the effect
    // can run again on the same element.
    return () => {
      map.remove();
    };
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <div ref={container} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }} />
    </View>
  );
}
