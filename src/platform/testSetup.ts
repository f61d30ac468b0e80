import { installFakePlatform } from './fake';

// Every unit test file starts on fresh in-memory fakes of the device.
installFakePlatform();
