// The shop map in a browser: Leaflet in a plain element, on OpenStreetMap's
// standard tiles unless the build says otherwise (mapTiles.ts). With
// tiles off the map keeps Leaflet's grey background, and its markers, zoom
// buttons, dragging and double-click zoom all still work. Like the phone map,
// the region is read once when the map first shows; the markers follow the
// props on every redraw.
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { shopPictures } from '../config/shop';
import { adoptStyles } from './adoptStyles.web';
import { leafletStyles } from './leafletStyles.web';
import { mapTiles } from './mapTiles';
import type { MapMarkerSpec, MapRegion, ShopMapProps } from './mapTypes';

// Leaflet's style sheet arrives with this module, when the first map shows.
adoptStyles(leafletStyles);

export type { MapMarkerSpec, MapRegion, ShopMapProps } from './mapTypes';

// Read as written so the bundler inlines the build's value.
const TILES = mapTiles(process.env.EXPO_PUBLIC_MAP_TILE_URL);

// For web the bundler turns a picture into its served address: an object
// with `uri` and the picture's size in points, or the address text itself.
const markerPicture: unknown = shopPictures.marker;

interface Picture {
  uri: string;
  width: number;
  height: number;
}

// Used when the bundler does not say how large the picture is.
const FALLBACK_MARKER_SIZE = 36;

export function pictureOf(source: unknown): Picture {
  const fields = source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const size = (value: unknown) => (typeof value === 'number' && value > 0 ? value : FALLBACK_MARKER_SIZE);
  return {
    uri: typeof source === 'string' ? source : typeof fields.uri === 'string' ? fields.uri : '',
    width: size(fields.width),
    height: size(fields.height),
  };
}

// Drawn at the picture's own size, as the phone maps draw it, so it is never
// stretched; the pin's tip, the bottom centre, stands on the place.
let markerIcon: L.Icon | undefined;

function shopMarkerIcon(): L.Icon {
  if (!markerIcon) {
    const { uri, width, height } = pictureOf(markerPicture);
    markerIcon = L.icon({
      iconUrl: uri,
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
      popupAnchor: [0, -height + 4],
    });
  }
  return markerIcon;
}

/** The spans around the centre as the corners Leaflet fits the view to. */
function regionBounds(region: MapRegion): L.LatLngBoundsLiteral {
  const halfLatitude = region.latitudeDelta / 2;
  const halfLongitude = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLatitude, region.longitude - halfLongitude],
    [region.latitude + halfLatitude, region.longitude + halfLongitude],
  ];
}

// Built from text nodes: titles can come from the shop-information service.
function popupContent(marker: MapMarkerSpec): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  box.appendChild(title);
  if (marker.description) {
    const description = document.createElement('div');
    description.textContent = marker.description;
    box.appendChild(description);
  }
  return box;
}

function showMarker(layer: L.Marker, marker: MapMarkerSpec): void {
  layer.setLatLng([marker.latitude, marker.longitude]);
  layer.setPopupContent(popupContent(marker));
  const element = layer.getElement();
  element?.setAttribute('title', marker.title);
  element?.setAttribute('aria-label', marker.title);
  element?.setAttribute('alt', marker.title);
}

export function ShopMap({ region, markers, style, testID }: ShopMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layersRef = useRef(new Map<string, L.Marker>());
  const firstRegion = useRef(region);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const start = firstRegion.current;
    const layers = layersRef.current;
    const map = L.map(container, {
      zoomControl: true,
      doubleClickZoom: true,
      dragging: true,
      scrollWheelZoom: true,
      touchZoom: true,
      zoomSnap: 0,
      attributionControl: TILES !== null,
    });
    map.setView([start.latitude, start.longitude], 16);
    if (TILES) L.tileLayer(TILES.url, { maxZoom: 19, attribution: TILES.attribution }).addTo(map);

    // Fitting the spans needs the element's size, which a hidden tab lacks:
    // fit once, as soon as the map has a size.
    let fitted = false;
    const fitOnce = () => {
      if (fitted || container.clientWidth === 0 || container.clientHeight === 0) return;
      fitted = true;
      map.fitBounds(regionBounds(start), { animate: false });
    };
    const observer = new ResizeObserver(() => {
      map.invalidateSize(false);
      fitOnce();
    });
    observer.observe(container);
    fitOnce();
    mapRef.current = map;

    return () => {
      observer.disconnect();
      map.remove();
      mapRef.current = null;
      layers.clear();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layers = layersRef.current;
    const wanted = new Set(markers.map((marker) => marker.key));
    for (const [key, layer] of layers) {
      if (!wanted.has(key)) {
        layer.remove();
        layers.delete(key);
      }
    }
    for (const marker of markers) {
      let layer = layers.get(marker.key);
      if (!layer) {
        layer = L.marker([marker.latitude, marker.longitude], { icon: shopMarkerIcon(), keyboard: true }).bindPopup('').addTo(map);
        layers.set(marker.key, layer);
      }
      showMarker(layer, marker);
    }
  }, [markers]);

  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      <div ref={containerRef} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }} />
    </View>
  );
}
