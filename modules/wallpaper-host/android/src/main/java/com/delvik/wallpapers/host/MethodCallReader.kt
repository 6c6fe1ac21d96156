package com.delvik.wallpapers.host

import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.nio.charset.CharacterCodingException
import java.nio.charset.CodingErrorAction

/** A message the reader cannot read: cut short, of an unknown type, with bytes left over… */
class MalformedMessageException(message: String) : Exception(message)

/**
 * A list whose elements all arrived as Int32 values of 0-255, held as one byte each: an image of
 * a million elements is read without making a million boxed numbers.
 */
class ByteValuedList(val bytes: ByteArray) {
  val size: Int
    get() = bytes.size
}

class MethodCall(val method: String, val args: Any?)

private const val TYPE_NULL = 0
private const val TYPE_TRUE = 1
private const val TYPE_FALSE = 2
private const val TYPE_INT32 = 3
private const val TYPE_INT64 = 4
private const val TYPE_FLOAT64 = 6
private const val TYPE_STRING = 7
private const val TYPE_UINT8_LIST = 8
private const val TYPE_LIST = 12
private const val TYPE_MAP = 13

private const val TWO_BYTE_SIZE_MARK = 254
private const val FOUR_BYTE_SIZE_MARK = 255
private const val INT32_ELEMENT_BYTES = 5
/** The bits of an Int32 that are clear when its value is 0-255. */
private const val BYTE_VALUE_MASK = 0xffffff00.toInt()

/**
 * How deep lists and maps may nest in a message: a call's arguments need two levels, and the
 * limit keeps a hostile message from overflowing the reader's stack. The app's codec
 * (standardMethodCodec.ts) has the same limit.
 */
const val MAX_NESTING = 64

/** The largest integer a JavaScript number holds exactly; the app's side refuses larger ones. */
private const val MAX_SAFE_INTEGER = (1L shl 53) - 1

/**
 * Reads the standard method codec's messages as the app's TypeScript codec writes them: the
 * value types a call can hold (null, booleans, Int32, Int64, doubles, text, byte arrays, lists
 * and maps), little-endian, doubles on 8-byte boundaries of the message. Values come out as
 * Int, Long, Double, String, ByteArray, List, Map or, with [byteValuedLists], ByteValuedList.
 */
internal class MessageReader(private val bytes: ByteArray, private val byteValuedLists: Boolean) {
  private val data: ByteBuffer = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN)
  private var position = 0
  /** How many lists and maps the reader is inside, the one being opened or read included. */
  private var depth = 0

  /** One decoder for every text of the message, so that many short texts cost little. */
  private val utf8 = Charsets.UTF_8.newDecoder()
    .onMalformedInput(CodingErrorAction.REPORT)
    .onUnmappableCharacter(CodingErrorAction.REPORT)

  val hasRemaining: Boolean
    get() = position < bytes.size

  private fun take(count: Long): Int {
    val at = position
    if (count > bytes.size - at) throw MalformedMessageException("the message ends early")
    position += count.toInt()
    return at
  }

  private fun take(count: Int): Int = take(count.toLong())

  private fun unsignedByte(at: Int): Int = bytes[at].toInt() and 0xff

  /** A count of bytes or elements: one byte, or a mark and then two or four bytes. */
  private fun size(): Long {
    val first = unsignedByte(take(1))
    return when (first) {
      TWO_BYTE_SIZE_MARK -> data.getShort(take(2)).toLong() and 0xffff
      FOUR_BYTE_SIZE_MARK -> data.getInt(take(4)).toLong() and 0xffffffffL
      else -> first.toLong()
    }
  }

  /**
   * Refuses a count of elements that the bytes left cannot hold, each element taking at least
   * [elementBytes], so that no declared count makes the reader reserve room for it.
   */
  private fun checkedCount(count: Long, elementBytes: Int): Int {
    if (count * elementBytes > bytes.size - position) {
      throw MalformedMessageException("the message ends early")
    }
    return count.toInt()
  }

  /** Steps into a list or map, refusing one nested deeper than [MAX_NESTING]. */
  private fun enter() {
    if (depth >= MAX_NESTING) {
      throw MalformedMessageException("lists and maps nested deeper than $MAX_NESTING")
    }
    depth++
  }

  fun value(): Any? {
    val type = unsignedByte(take(1))
    return when (type) {
      TYPE_NULL -> null
      TYPE_TRUE -> true
      TYPE_FALSE -> false
      TYPE_INT32 -> data.getInt(take(4))
      TYPE_INT64 -> {
        val value = data.getLong(take(8))
        if (value > MAX_SAFE_INTEGER || value < -MAX_SAFE_INTEGER) {
          throw MalformedMessageException("an integer beyond what a number keeps exactly: $value")
        }
        value
      }
      TYPE_FLOAT64 -> {
        val misalignment = position % 8
        if (misalignment != 0) take(8 - misalignment)
        data.getDouble(take(8))
      }
      TYPE_STRING -> text(size())
      TYPE_UINT8_LIST -> {
        val length = size()
        val at = take(length)
        bytes.copyOfRange(at, position)
      }
      TYPE_LIST -> list()
      TYPE_MAP -> map()
      else -> throw MalformedMessageException("unknown value type $type")
    }
  }

  /** The text's bytes as UTF-8, a leading byte-order mark kept as part of the text. */
  private fun text(length: Long): String {
    val at = take(length)
    if (at == position) return ""
    return try {
      utf8.decode(ByteBuffer.wrap(bytes, at, position - at)).toString()
    } catch (failure: CharacterCodingException) {
      throw MalformedMessageException("text that is not UTF-8")
    }
  }

  private fun list(): Any {
    enter()
    val length = checkedCount(size(), 1)
    val list: Any = (if (byteValuedLists && depth > 1) byteValuedList(length) else null)
      // Grown as elements arrive rather than made at the declared length.
      ?: ArrayList<Any?>().apply { repeat(length) { add(value()) } }
    depth--
    return list
  }

  private fun map(): Map<Any?, Any?> {
    enter()
    val size = checkedCount(size(), 2)
    val map = LinkedHashMap<Any?, Any?>()
    repeat(size) {
      val key = value()
      map[key] = value()
    }
    depth--
    return map
  }

  /**
   * The next [length] elements as bytes when every one is an Int32 of 0-255 (its tag, the byte,
   * three zero bytes); otherwise null, and the reader stays where it was.
   */
  private fun byteValuedList(length: Int): ByteValuedList? {
    val start = position
    if (length.toLong() * INT32_ELEMENT_BYTES > bytes.size - start) return null
    val values = ByteArray(length)
    var at = start
    for (index in values.indices) {
      // The element's value, read as one little-endian word after its tag, must fit in a byte.
      val value = data.getInt(at + 1)
      if (bytes[at].toInt() != TYPE_INT32 || value and BYTE_VALUE_MASK != 0) return null
      values[index] = value.toByte()
      at += INT32_ELEMENT_BYTES
    }
    position = at
    return ByteValuedList(values)
  }
}

/**
 * A call as the app's codec writes it: the method's name, then its arguments, and nothing after.
 * With [byteValuedLists], lists of byte values inside the arguments come out as ByteValuedList.
 */
fun decodeMethodCall(message: ByteArray, byteValuedLists: Boolean = false): MethodCall {
  val reader = MessageReader(message, byteValuedLists)
  val method = reader.value() as? String
    ?: throw MalformedMessageException("the method name is not text")
  val args = reader.value()
  if (reader.hasRemaining) throw MalformedMessageException("bytes are left over after the arguments")
  return MethodCall(method, args)
}
