// The queue's online and offline triggers, where start-up registers them.
export {
  deviceOffline,
  deviceOnline,
  OFFLINE_TIMEOUT_MS,
  ONLINE_TIMEOUT_MS,
  type SendMode,
} from "./queue/triggers";
