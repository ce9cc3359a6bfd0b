/** The phone's own date picker, drawn by the date field on phones; the web's field uses the browser's input instead. */
export { type DateTimePickerEvent, default as DatePicker } from '@react-native-community/datetimepicker';
