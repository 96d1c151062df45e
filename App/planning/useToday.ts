export { useToday } from '../period/useToday';
