// A plain app of the same parts as the shop app: a stack with bottom tabs and
// four screens, the six icon sets imported per font, Leaflet loaded up front,
// the gesture-handler root, NetInfo, and a bare Pressable updating a counter.
// `npm run bench` measures the shop app against it.
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import NetInfo from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', padding: 20 }}>
      <Text testID="bench-count" style={{ fontSize: 17, flex: 1 }}>{`Count ${count}`}</Text>
      <Pressable testID="bench-add" accessibilityRole="button" accessibilityLabel="Add" onPress={() => setCount((n) => n + 1)}>
        <MaterialCommunityIcons name="plus" size={25} color="white" style={{ backgroundColor: 'green' }} />
      </Pressable>
    </View>
  );
}

function HomeScreen() {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(state.isConnected)), []);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: '#d32f2f' }}>
        <Ionicons name="chevron-back" size={30} color="white" />
        <Text style={{ color: 'white', fontSize: 20 }}>Home</Text>
      </View>
      <Counter />
      <Text style={{ padding: 20 }}>{online === false ? 'Offline' : 'Online'}</Text>
    </View>
  );
}

function MapScreen() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!container.current) return;
    const map = L.map(container.current).setView([52.6369, -1.1332], 16);
    L.marker([52.6369, -1.1332]).addTo(map);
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

function ShareScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcons name="sms" size={26} color="blue" />
      <Text>SMS</Text>
    </View>
  );
}

function ContactScreen() {
  return (
    <View style={{ flex: 1, padding: 20, gap: 10 }}>
      <Fontisto name="map-marker-alt" size={20} />
      <FontAwesome name="clock-o" size={20} />
      <Entypo name="phone" size={20} />
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen
        name="Order"
        component={HomeScreen}
        options={{
          tabBarLabel: 'Home',
          tabBarButtonTestID: 'tab-Order',
          tabBarIcon: ({ color }) => <Fontisto name="home" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="Map"
        component={MapScreen}
        options={{
          tabBarLabel: 'Find Us',
          tabBarButtonTestID: 'tab-Map',
          tabBarIcon: ({ color }) => <Entypo name="location" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="Sms"
        component={ShareScreen}
        options={{
          tabBarLabel: 'Share',
          tabBarButtonTestID: 'tab-Sms',
          tabBarIcon: ({ color }) => <MaterialIcons name="share" size={16} color={color} />,
        }}
      />
      <Tab.Screen
        name="About"
        component={ContactScreen}
        options={{
          tabBarLabel: 'Contact Us',
          tabBarButtonTestID: 'tab-About',
          tabBarIcon: ({ color }) => <FontAwesome name="address-card" size={16} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}

export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}
