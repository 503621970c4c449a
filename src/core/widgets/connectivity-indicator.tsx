export {
  ConnectivityIndicator,
  type ConnectivityIndicatorProps,
  type ConnectivityIndicatorStyle,
  type ConnectivityReading,
} from './connectivity-indicator/connectivity-indicator';
