export { XmlDocument, XmlElement, XmlParseError, decodeUtf8, parseXml } from './xml_document';
